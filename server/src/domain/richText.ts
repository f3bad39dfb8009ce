import sanitizeHtml from 'sanitize-html';

/** The address a link may lead to: a web page, a mail or a phone call. */
const LINK = /^(https?:\/\/[^\s]+|mailto:[^\s]+|tel:[+\d\-() ]+)$/i;

/** A picture's source: https, or a path of the file directory (as the records store it, or below /file/). */
const HTTPS_PICTURE = /^https:\/\/[^\s"'<>\\]+$/i;
const FILE_PATH = /^[a-z0-9_-][a-z0-9_\-./]*$/i;
const SERVED_PREFIX = '/file/';

/** A picture path below the file directory: no scheme, no host, no parent step, no backslash. */
function filePath(src: string): string | null {
  const path = src.startsWith(SERVED_PREFIX) ? src.slice(SERVED_PREFIX.length) : src;
  if (!FILE_PATH.test(path) || path.split('/').some((step) => step === '..' || step === '.' || step === '')) {
    return null;
  }
  return path;
}

/** The picture source kept, or null: https as it is, a file path in the form the records store (relative). */
export function pictureSource(src: string): string | null {
  const trimmed = src.trim();
  if (HTTPS_PICTURE.test(trimmed)) return URL.canParse(trimmed) ? trimmed : null;
  return filePath(trimmed);
}

const SIZE = /^\d{1,4}$/;
const LENGTH = /^(0|\d{1,4}(\.\d{1,2})?(px|em|rem|%))(\s+(0|\d{1,4}(\.\d{1,2})?(px|em|rem|%))){0,3}$/;
const COLOUR =
  /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(,\s*(0|1|0?\.\d{1,3})\s*)?\))$/i;

/** The few style properties a body may set, each with the only values it may take (no url(), no expression()). */
const STYLES: sanitizeHtml.IOptions['allowedStyles'] = {
  '*': {
    color: [COLOUR],
    'background-color': [COLOUR],
    'text-align': [/^(left|right|center|justify)$/],
    padding: [LENGTH],
    width: [LENGTH],
    'border-collapse': [/^(collapse|separate)$/],
  },
};

const STYLED = ['p', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'li', 'blockquote', 'table', 'th', 'td'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    ...['p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4'],
    ...['ul', 'ol', 'li', 'blockquote', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td'],
  ],
  allowedAttributes: {
    ...Object.fromEntries(STYLED.map((tag) => [tag, ['style']])),
    a: ['href', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['style', 'colspan', 'rowspan'],
    td: ['style', 'colspan', 'rowspan'],
  },
  allowedStyles: STYLES,
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https'] },
  allowProtocolRelative: false,
  // what these hold is never text to show: dropped with its tag
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'template',
    'iframe',
    'object',
    'svg',
    'math',
    'title',
  ],
  transformTags: {
    a: (tagName, attribs) => {
      const href = (attribs.href ?? '').trim();
      const kept: sanitizeHtml.Attributes = LINK.test(href) ? { href, rel: 'noopener noreferrer' } : {};
      return { tagName, attribs: kept };
    },
    img: (tagName, attribs) => {
      const src = pictureSource(attribs.src ?? '');
      const kept: sanitizeHtml.Attributes = src ? { src } : {};
      if (attribs.alt) kept.alt = attribs.alt;
      for (const side of ['width', 'height'] as const) {
        const value = attribs[side]?.trim();
        if (value && SIZE.test(value)) kept[side] = value;
      }
      return { tagName, attribs: kept };
    },
  },
  // a picture whose source was refused is dropped whole
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/**
 * Cleans an HTML body an operator wrote (an article, a notice, a goods description) to the
 * tags, attributes and styles the app's reader shows, before it is stored: no script, style
 * sheet, frame, form or event attribute; links only to http(s), mailto and tel, opened with
 * rel="noopener noreferrer"; pictures only from https or the file directory.
 */
export function cleanRichText(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}
