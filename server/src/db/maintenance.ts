import Database from 'better-sqlite3';
import type { Db } from './connection.ts';
import { sql } from './statements.ts';

/**
 * What operating the server asks of a database file itself, beside the repositories: its
 * migration records, its integrity, a consistent copy, and whether it is in use.
 */

const APPLIED = 'SELECT name FROM schema_migrations ORDER BY version';

/** The names of the migrations recorded as applied; fails when the database does not answer or has no records. */
export function appliedMigrations(db: Db): string[] {
  return sql(db, APPLIED).pluck().all() as string[];
}

/** PRAGMA integrity_check's verdict: "ok", or the first problem found; throws for a file that is not SQLite. */
export function integrityVerdict(db: Db): string {
  return String(db.pragma('integrity_check', { simple: true }));
}

/**
 * Writes one consistent snapshot of the SQLite database to the new file `path` (VACUUM INTO:
 * one read transaction, so every transaction committed when it began and none after, while
 * writers go on in the WAL), then makes the copy standalone (a rollback journal, no WAL).
 */
export function writeSnapshot(db: Db, path: string): void {
  db.prepare('VACUUM INTO ?').run(path);
  const copy = new Database(path, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/**
 * Whether another connection (a running server, a tool) has the SQLite file open: only
 * then is an exclusive lock refused. Closing this last connection moves the WAL's pages into
 * the file and removes the WAL.
 */
export function openElsewhere(path: string): boolean {
  const db = new Database(path, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return false;
  } catch {
    return true;
  } finally {
    db.close();
  }
}
