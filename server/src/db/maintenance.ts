import Database from 'better-sqlite3';
import { sql } from 'kysely';
import type { Connection } from './connection.ts';

/**
 * What operating the server asks of a database itself, beside the repositories: its
 * migration records, and of a SQLite file its integrity, a consistent copy, and whether it
 * is in use.
 */

/** The migrations recorded as applied, by name; fails when the database does not answer or has no records. */
export async function recordedMigrations({ db }: Connection): Promise<string[]> {
  const found = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
  return found.rows.map((row) => row.name);
}

/** The same, of a SQLite file opened on its own (a backup, the file a backup is taken of). */
export function recordedMigrationsOfFile(file: Database.Database): string[] {
  return file.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all() as string[];
}

/** PRAGMA integrity_check's verdict: "ok", or the first problem found; throws for a file that is not SQLite. */
export function integrityVerdict(file: Database.Database): string {
  return String(file.pragma('integrity_check', { simple: true }));
}

/**
 * Writes one consistent snapshot of the SQLite database to the new file `path` (VACUUM INTO:
 * one read transaction, so every transaction committed when it began and none after, while
 * writers go on in the WAL), then makes the copy standalone (a rollback journal, no WAL).
 */
export function writeSnapshot(file: Database.Database, path: string): void {
  file.prepare('VACUUM INTO ?').run(path);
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
