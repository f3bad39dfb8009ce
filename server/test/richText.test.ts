/*
 * Pins cleanRichText to exact output: each row of the two tables holds a name, an HTML body and
 * the string that must come out. HOSTILE lists markup that has to go, KEPT lists what operators
 * may use. The rows run one by one, and the last test cleans the bodies of both tables twice.
 * Whole strings are compared, so a change in how tags are written out fails rows just as a change
 * in what is allowed does.
 */
import { describe, expect, it } from 'vitest';
import { cleanRichText } from '../src/domain/richText.ts';

/** Hostile bodies and what is left of them. */
const HOSTILE: [name: string, html: string, cleaned: string][] = [
  ['a script', '<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
  ['an event attribute', '<img src="news/1.png" onerror="alert(1)">', '<img src="news/1.png" />'],
  ['any other attribute', '<p onclick="x()" class="a" id="b" data-x="1">t</p>', '<p>t</p>'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['an entity-obfuscated javascript: link', '<a href="java&#x73;cript&#58;alert(1)">x</a>', '<a>x</a>'],
  ['a javascript: link behind a space', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
  ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
  ['a relative link', '<a href="/api/user/logout">x</a>', '<a>x</a>'],
  ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
  ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
  ['a plain http picture', '<img src="http://example.com/a.png">', ''],
  ['a protocol-relative picture', '<img src="//evil.example/a.png">', ''],
  ['a picture outside the file directory', '<img src="../../etc/passwd">', ''],
  ['a picture of an absolute path elsewhere', '<img src="/api/user/info">', ''],
  [
    'a srcset',
    '<img src="https://example.com/a.png" srcset="javascript:alert(1) 1x">',
    '<img src="https://example.com/a.png" />',
  ],
  [
    'a picture size that is not a number',
    '<img src="news/1.png" width="100" height="1;x">',
    '<img src="news/1.png" width="100" />',
  ],
  ['an svg with a script and a picture', '<svg><script>alert(1)</script><image href="x" onload="alert(1)"/></svg>', ''],
  ['a math namespace trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  ['a style sheet', '<style>body{background:url(javascript:alert(1))}</style><p>t</p>', '<p>t</p>'],
  [
    'a style with url() and expression()',
    '<p style="color:red;background:url(javascript:alert(1));width:expression(alert(1))">x</p>',
    '<p>x</p>',
  ],
  ['a style property not allowed', '<p style="position:fixed;top:0">x</p>', '<p>x</p>'],
  ['nested unclosed tags', '<p><strong>a<em>b</p>c', '<p><strong>a<em>b</em></strong></p>c'],
  [
    'a base and a meta refresh',
    '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
    '',
  ],
  ['frames and objects', '<iframe src="https://example.com"></iframe><object data="x"></object><embed src="x">', ''],
  ['a form', '<form action="https://evil.example"><input name="a"><button>提交</button></form>', '提交'],
  [
    'a link target and rel of its own',
    '<a href="https://example.com" target="_blank" rel="opener">x</a>',
    '<a href="https://example.com" rel="noopener noreferrer">x</a>',
  ],
  ['a comment hiding a script', '<!--><script>alert(1)</script>--><p>t</p>', '--&gt;<p>t</p>'],
];

/** What an article, a notice or a goods description keeps. */
const KEPT: [name: string, html: string, cleaned: string][] = [
  [
    'text formats and headings',
    '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><p><strong>粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删除</s><br></p>',
    '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><p><strong>粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删除</s><br /></p>',
  ],
  [
    'lists and quotes',
    '<ul><li>a</li></ul><ol><li>b</li></ol><blockquote>c</blockquote>',
    '<ul><li>a</li></ul><ol><li>b</li></ol><blockquote>c</blockquote>',
  ],
  [
    'links of every allowed kind',
    '<a href="https://example.com/a?b=1">w</a><a href="http://example.com">h</a><a href="mailto:kf@example.com">m</a><a href="tel:400-800-1234">t</a>',
    '<a href="https://example.com/a?b=1" rel="noopener noreferrer">w</a><a href="http://example.com" rel="noopener noreferrer">h</a><a href="mailto:kf@example.com" rel="noopener noreferrer">m</a><a href="tel:400-800-1234" rel="noopener noreferrer">t</a>',
  ],
  [
    'pictures of the file directory and of https',
    '<img src="uploads/0123abcd.jpg" alt="图" width="750" height="320"><img src="https://cdn.example.com/a.png">',
    '<img src="uploads/0123abcd.jpg" alt="图" width="750" height="320" /><img src="https://cdn.example.com/a.png" />',
  ],
  [
    'a picture as the console shows it, stored as the records store it',
    '<img src="/file/uploads/0123abcd.jpg">',
    '<img src="uploads/0123abcd.jpg" />',
  ],
  [
    'the few safe styles',
    '<p style="color:#FD5621;text-align:center">a</p><span style="background-color:rgb(255, 0, 0)">b</span>',
    '<p style="color:#FD5621;text-align:center">a</p><span style="background-color:rgb(255, 0, 0)">b</span>',
  ],
  [
    'a goods description as the seed writes it',
    '<div style="padding:0 14px"><h3>规格参数</h3><table style="width:100%;border-collapse:collapse"><tr><th>面料</th><td>冰丝</td></tr></table></div>',
    '<div style="padding:0 14px"><h3>规格参数</h3><table style="width:100%;border-collapse:collapse"><tr><th>面料</th><td>冰丝</td></tr></table></div>',
  ],
];

describe("cleaning an operator's HTML", () => {
  // What goes depends on the element. A link with a refused address loses only the address and
  // keeps its text, a picture with a refused source vanishes whole, and a form loses its tags but
  // keeps the button's text. Attributes are judged one at a time: width 100 stays while height
  // "1;x" goes from the same picture. Addresses are judged as a browser would read them, so
  // entities, a leading space or a tab inside the scheme change nothing.
  it.each(HOSTILE)('removes %s', (_name, html, cleaned) => {
    expect(cleanRichText(html)).toBe(cleaned);
  });

  // Kept does not mean unchanged. Line breaks and pictures gain a closing slash, links with an
  // address gain the rel value noopener noreferrer, and a picture under /file/ loses that prefix,
  // so /file/uploads/0123abcd.jpg becomes uploads/0123abcd.jpg. Lists, allowed styles and the
  // table of the goods description come back character for character.
  it.each(KEPT)('keeps %s', (_name, html, cleaned) => {
    expect(cleanRichText(html)).toBe(cleaned);
  });

  // A body that is saved, opened and saved again must not drift. The rows where cleaning adds
  // something matter most here: an escaped &gt; must not have its ampersand escaped in turn, and a
  // link that already carries the added rel must not get a second one.
  it('gives the same body when cleaned again', () => {
    for (const [, html] of [...HOSTILE, ...KEPT]) {
      const once = cleanRichText(html);
      expect(cleanRichText(once)).toBe(once);
    }
  });
});
