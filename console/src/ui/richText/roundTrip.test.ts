// @vitest-environment jsdom
import { Editor } from '@tiptap/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanRichText } from '../../../../server/src/domain/richText.ts';
import { description, GOODS } from '../../../../server/src/seed/shop.ts';
import { bodyForEditor } from '../../api/pictures.ts';
import { boxStyle, extensions } from './extensions.ts';
import { htmlOf, storedTables } from './html.ts';

let editor: Editor | undefined;
// Each test opens at most one editor, kept in the shared variable so that it is destroyed even
// when an assertion fails. The ?. covers a run in which none has been made yet.
afterEach(() => editor?.destroy());

/** What an operator saves after opening a body and changing nothing, cleaned as the server stores it. */
function openAndSave(stored: string): string {
  // Uses the same extensions and the same conversions in and out as the component, but needs no
  // React.
  editor = new Editor({ extensions, content: bodyForEditor(stored) });
  return cleanRichText(htmlOf(editor));
}

/**
 * A template's content stays inert, so the pictures in a body are not fetched while it is
 * examined.
 */
const parse = (html: string) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
};

/** What a reader sees of a body's tables: each table's sections, rows and cells with their tag, spans and text. */
function tablesOf(html: string) {
  // The section shows whether header rows found their way back into a THEAD after the editor held
  // them in its single TBODY. Spans are read as properties, so a missing colspan and colspan="1"
  // both count as 1.
  return [...parse(html).querySelectorAll('table')].map((table) =>
    [...table.rows].map((row) => ({
      section: row.parentElement?.tagName,
      cells: [...row.cells].map((cell) => [cell.tagName, cell.colSpan, cell.rowSpan, cell.textContent?.trim()]),
    })),
  );
}

/**
 * Only these properties are compared; a change to any other would go unnoticed. The first three
 * have editor attributes of their own, the last three travel through boxStyle.
 */
const STYLES = ['color', 'background-color', 'text-align', 'padding', 'width', 'border-collapse'];

/** The elements of a body in document order, each with its attributes and the styles it sets as the browser reads them. */
function shapeOf(html: string) {
  return [...parse(html).querySelectorAll('*')].map((element) => {
    const { style } = element as HTMLElement;
    // The style text is left out because its spacing and order may change without changing its
    // meaning; the parsed properties stand in for it below.
    const attributes = [...element.attributes].filter((a) => a.name !== 'style').map((a) => `${a.name}=${a.value}`);
    const set = STYLES.filter((property) => style.getPropertyValue(property) !== '');
    const styles = set.map((property) => `${property}:${style.getPropertyValue(property)}`);
    // Attributes are sorted so that their order does not matter. A cell written <td
    // style="text-align:justify"> becomes "TD text-align:justify".
    return [element.tagName, ...attributes.sort(), ...styles].join(' ');
  });
}

describe('a body opened in the editor and saved unchanged', () => {
  it.each(GOODS.map((goods, i) => [goods.name, description(goods, i + 1)]))(
    'keeps the description of %s',
    (_n, body) => {
      // Cleaning first gives the form the server would hold, so differences made by the cleaning
      // are not blamed on the editor.
      const stored = cleanRichText(body);
      const saved = openAndSave(stored);
      const tables = tablesOf(saved);
      // Guards the next comparison, which would also pass if both sides had lost their table and
      // were empty lists.
      expect(tables).toHaveLength(1);
      expect(tables).toEqual(tablesOf(stored));
      expect(shapeOf(saved)).toEqual(shapeOf(stored));
      // Compares the exact text, which shapeOf does not look at and tablesOf sees only trimmed and
      // inside cells.
      expect(parse(saved).textContent).toBe(parse(stored).textContent);
    },
  );

  // Pairs of a test title and a body, each combining features that the editor holds differently
  // from the stored HTML or could drop.
  const BODIES: [string, string][] = [
    [
      'a table with a header section, spanning cells and aligned, coloured cells',
      '<table style="width:100%"><thead><tr><th colspan="2" style="text-align:center;background-color:#fafafa">规格</th></tr></thead>' +
        '<tbody><tr><td rowspan="2" style="color:#333333;padding:4px 8px">尺寸</td><td>大</td></tr><tr><td style="text-align:justify">小</td></tr></tbody></table>',
    ],
    ['a rule between paragraphs', '<p>上</p><hr /><p>下</p>'],
    [
      'styled paragraphs, headings and text',
      '<h3 style="text-align:right;color:#ff0000">标题</h3><p style="background-color:rgb(255, 240, 230);padding:0 14px">' +
        '正文<span style="color:#fd5621;background-color:#fffbe6">重点</span><span style="padding:0 4px">标签</span>结束</p>',
    ],
    [
      'links, pictures with their size, line breaks, quotes and marks',
      '<blockquote><p>见<a href="https://example.com/a" rel="noopener noreferrer">说明</a><br />或致电</p></blockquote>' +
        '<img src="uploads/a.jpg" alt="图" width="640" height="320" /><ol><li><p><strong>加粗</strong><em>斜体</em><u>下划线</u><s>删除</s></p></li></ol>',
    ],
    [
      'a division holding blocks',
      '<div style="padding:0 14px;text-align:center"><p>一</p><ul><li><p>二</p></li></ul></div>',
    ],
  ];

  // No table count is asserted here, as only the first body holds one. The picture's path is
  // checked through shapeOf, which lists src among the attributes.
  it.each(BODIES)('keeps %s', (_what, body) => {
    const stored = cleanRichText(body);
    const saved = openAndSave(stored);
    expect(tablesOf(saved)).toEqual(tablesOf(stored));
    expect(shapeOf(saved)).toEqual(shapeOf(stored));
    expect(parse(saved).textContent).toBe(parse(stored).textContent);
  });
});

describe('boxStyle', () => {
  // Colour is dropped because another extension keeps it, background-image because it is not a box
  // property, and "padding:" because its value is empty. The second case ends in a semicolon,
  // whose empty last piece must vanish, and has its property name lowercased.
  it.each([
    ['padding:0 14px;color:red', 'padding: 0 14px'],
    ['WIDTH: 100% ; border-collapse:collapse;', 'width: 100%; border-collapse: collapse'],
    ['background-image:url(x);padding:', ''],
    [null, ''],
  ])('keeps the box declarations of %j', (style, kept) => {
    expect(boxStyle(style)).toBe(kept);
  });
});

describe('storedTables', () => {
  // The index of the first row with a data cell decides: 1 in the first case, so one row moves to
  // the head; -1 in the second and 0 in the third, where no row moves. In the third, only the bare
  // paragraph around k is unwrapped.
  it.each([
    [
      'header rows go into a head, the column widths go',
      '<table><colgroup><col></colgroup><tbody><tr><th>a</th></tr><tr><td>b</td></tr></tbody></table>',
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>',
    ],
    [
      'a table of header cells only stays in its body',
      '<table><tbody><tr><th>a</th></tr></tbody></table>',
      '<table><tbody><tr><th>a</th></tr></tbody></table>',
    ],
    [
      'rows with a data cell stay in the body, a cell keeps its styled or second paragraph',
      '<table><tbody><tr><th><p>k</p></th><td><p style="color: red">v</p></td><td><p>1</p><p>2</p></td></tr></tbody></table>',
      '<table><tbody><tr><th>k</th><td><p style="color: red">v</p></td><td><p>1</p><p>2</p></td></tr></tbody></table>',
    ],
  ])('%s', (_what, html, stored) => {
    expect(storedTables(html)).toBe(stored);
  });
});
