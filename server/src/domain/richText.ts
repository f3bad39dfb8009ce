import { invalid } from './errors.ts';

/** An article or notice body stays under this many characters once cleaned. */
const BODY_MAX = 50_000;

/** The body of an article or notice as stored: HTML the app may show, never empty. */
export function cleanBody(html: string): string {
  const cleaned = html.trim();
  if (cleaned.replace(/<[^>]*>|&nbsp;|\s/gi, '') === '' && !/<img\b/i.test(cleaned)) {
    throw invalid('请填写正文');
  }
  if ([...cleaned].length > BODY_MAX) throw invalid(`正文不能超过${BODY_MAX}个字`);
  return cleaned;
}
