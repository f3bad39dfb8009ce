/**
 * The page an untrusted HTML body is shown in. Its policy lets the body's own inline
 * scripts and styles run but forbids every request a script could make (fetch, XHR,
 * sockets, forms, frames) and any script from elsewhere; pictures may come from anywhere.
 * Relative picture paths resolve against `baseUrl` (the stored pictures' base).
 */

export const CONTENT_POLICY =
  "default-src 'none'; img-src * data: blob:; media-src *; font-src * data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'none'";

/** Gives every picture of the page at most the page's width and a height that keeps its proportions. */
export const FIT_IMAGES_SCRIPT =
  "(function(){var p=document.getElementsByTagName('img');for(var i=0;i<p.length;i++){p[i].style.maxWidth='100%';p[i].style.height='auto';}})();true;";

/** How a body is set: margins, type, pictures and links in the app's colours. */
export const DOCUMENT_STYLE =
  'html,body{margin:0;padding:0;background:transparent;}body{display:flow-root;}body{color:#333;font-size:15px;line-height:1.75;word-wrap:break-word;font-family:-apple-system,"PingFang SC","Noto Sans SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;}h1,h2,h3{line-height:1.4;color:#222;}p{margin:0 0 12px;}img{display:block;margin:12px auto;border-radius:6px;}a{color:#FD5621;}';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A whole HTML document around `body`. */
export function htmlDocument(body: string, baseUrl: string): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}"><meta name="viewport" content="width=device-width,initial-scale=1">${base}<style>${DOCUMENT_STYLE}</style></head><body>${body}</body></html>`;
}
