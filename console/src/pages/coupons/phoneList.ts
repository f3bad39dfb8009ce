/** Reading a list of mobile numbers pasted or uploaded as CSV, checked as the server checks them. */

/** Numbers one issuing may name (the server refuses more). */
export const MAX_PHONES = 1000;

/** A mainland mobile number, as the server takes it. */
const PHONE = /^1[3-9]\d{9}$/;

/** The entries of a pasted list: separated by line breaks, blanks, commas (also full-width), semicolons or 、. */
export const splitPhones = (text: string): string[] =>
  text
    .replace(/^\uFEFF/, '')
    .split(/[\s,;，；、]+/)
    .filter((entry) => entry !== '');

/**
 * The first cell of each row of a CSV file, unquoted; a first row whose cell holds no digit is a
 * heading ("手机号") and is left out.
 */
export function csvPhones(text: string): string[] {
  const rows = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const cells = rows
    .map((row) =>
      (row.split(/[,;\t]/)[0] ?? '')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim(),
    )
    .filter((cell) => cell !== '');
  return cells.length > 0 && !/\d/.test(cells[0] ?? '') ? cells.slice(1) : cells;
}

export interface CheckedPhones {
  /** the good numbers, each once, in the order given */
  phones: string[];
  /** the entries that are not mobile numbers */
  invalid: string[];
}

export function checkPhones(entries: readonly string[]): CheckedPhones {
  const phones = [...new Set(entries.filter((entry) => PHONE.test(entry)))];
  return { phones, invalid: entries.filter((entry) => !PHONE.test(entry)) };
}
