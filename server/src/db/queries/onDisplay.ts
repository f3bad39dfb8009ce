import type { Paging } from '../../http/params.ts';
import type { Db } from '../connection.ts';

/** Tables of things on display: banners and what is on sale. */
export type DisplayTable = 'banners' | 'set_meals' | 'direct_charge_products';

/** One page of a table's active rows in display order (sort, then id), and how many are active. */
export function activePage<T>(
  db: Db,
  table: DisplayTable,
  columns: string,
  page: Paging,
): { rows: T[]; total: number } {
  const rows = db
    .prepare(`SELECT ${columns} FROM ${table} WHERE active = 1 ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(page.pageSize, page.offset) as T[];
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE active = 1`).get() as { n: number };
  return { rows, total: n };
}

/** One active row by id: only what is on display can be ordered. */
export function activeById<T>(db: Db, table: DisplayTable, columns: string, id: number): T | undefined {
  return db.prepare(`SELECT ${columns} FROM ${table} WHERE id = ? AND active = 1`).get(id) as T | undefined;
}
