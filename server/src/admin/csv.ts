import type { FastifyReply } from 'fastify';
import { formatTime } from '../domain/time.ts';
import { ApiError } from '../http/envelope.ts';
import type { Paging } from '../http/params.ts';

/**
 * Lists exported as CSV files for Excel: UTF-8 with a byte-order mark (so Excel reads the
 * Chinese), CRLF line ends, quoted cells where needed, and every cell that a spreadsheet
 * would take for a formula made plain text.
 */

/** One column: its heading and the cell of a row. */
export interface CsvColumn<T> {
  title: string;
  cell: (row: T) => string | number | null | undefined;
}

/** An export reads at most this many rows; a list longer than that is refused, never cut short. */
export const EXPORT_ROW_LIMIT = 10_000;

export const EXPORT_MESSAGES = {
  tooMany: (total: number) =>
    `符合条件的记录共 ${total} 条，超过单次导出上限 ${EXPORT_ROW_LIMIT} 条，请缩小筛选范围后再导出`,
} as const;

const BOM = '\uFEFF';
/** Cells a spreadsheet reads as a formula (or as one after a tab or carriage return). */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: formula starts escaped with a leading apostrophe, then quoted when it holds a quote, comma or line end. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The whole file: the headings, then one line per row. */
export function toCsv<T>(columns: readonly CsvColumn<T>[], rows: readonly T[]): string {
  const lines = [columns.map((column) => csvCell(column.title)).join(',')];
  for (const row of rows) lines.push(columns.map((column) => csvCell(column.cell(row))).join(','));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

/** Yuan with two decimals ("1234.50"), or empty. */
export const yuanCell = (amount: number | null | undefined): string =>
  typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '';

/** "2027-01-02 09:30:15" in China time, or empty. */
export const timeCell = (ms: number | null | undefined): string =>
  typeof ms === 'number' && Number.isFinite(ms) ? formatTime(ms) : '';

/** A CSV answer: a console endpoint returns one instead of the data of its JSON envelope. */
export class CsvFile {
  constructor(
    /** the name the browser saves it under, without the date and extension ("订单") */
    readonly name: string,
    /** the same in ASCII, for clients that cannot read the UTF-8 name */
    readonly asciiName: string,
    readonly body: string,
  ) {}

  send(reply: FastifyReply, now = Date.now()): FastifyReply {
    const day = formatTime(now).slice(0, 10).replaceAll('-', '');
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header(
        'content-disposition',
        `attachment; filename="${this.asciiName}-${day}.csv"; filename*=UTF-8''${encodeURIComponent(`${this.name}-${day}.csv`)}`,
      )
      .header('cache-control', 'no-store')
      .send(this.body);
  }
}

/** What an export is: its file names, the list's read of one page by the same filters, and the columns. */
export interface ListExport<T> {
  name: string;
  asciiName: string;
  read: (page: Omit<Paging, 'pageNum'>) => Promise<{ rows: readonly T[]; total: number }>;
  columns: readonly CsvColumn<T>[];
}

/**
 * The list as a CSV file: its rows read through the list's own query, in one page of at
 * most `EXPORT_ROW_LIMIT`; a longer list is refused with a message asking for narrower
 * filters, so a file never holds part of a list without saying so.
 */
export async function exportList<T>({ name, asciiName, read, columns }: ListExport<T>): Promise<CsvFile> {
  const { rows, total } = await read({ offset: 0, pageSize: EXPORT_ROW_LIMIT });
  if (total > EXPORT_ROW_LIMIT) throw new ApiError(EXPORT_MESSAGES.tooMany(total), 400);
  return new CsvFile(name, asciiName, toCsv(columns, rows));
}
