import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { integrityVerdict, openElsewhere, recordedMigrationsOfFile, writeSnapshot } from '../db/maintenance.ts';
import { knownMigrations } from './database.ts';

/** A backup or restore that cannot go ahead; its message is one sentence for the operator. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

/** Flushes a file (or a folder's entries) to the disk. */
function flushToDisk(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** A new name beside `path` for a file being written, taken only once it is whole. */
const partialName = (path: string) => join(dirname(path), `.${basename(path)}.partial-${process.pid}`);

/**
 * Refuses a file that is not a whole SQLite database of this server's schema: not SQLite
 * at all, damaged (PRAGMA integrity_check), without this server's migration records, or
 * with other migrations than this build's (older or newer).
 */
function checkDatabase(db: Database.Database, name: string): void {
  let integrity: string;
  try {
    integrity = integrityVerdict(db);
  } catch {
    throw new BackupError(`${name} is not a SQLite database.`);
  }
  if (integrity !== 'ok') throw new BackupError(`${name} is damaged: PRAGMA integrity_check reports "${integrity}".`);
  let applied: string[];
  try {
    applied = recordedMigrationsOfFile(db);
  } catch {
    throw new BackupError(`${name} is not a Quolari database (it has no migration records).`);
  }
  const known = knownMigrations();
  if (applied.join('\n') !== known.join('\n')) {
    throw new BackupError(
      `${name} is of another schema version (its last migration is ${applied.at(-1) ?? 'none'}, this server's is ${known.at(-1)}).`,
    );
  }
}

/**
 * Writes one consistent snapshot of `db` to `target`: standalone (no WAL), checked and on
 * disk before `makeRoom` runs and the snapshot takes the name.
 */
function snapshotInto(db: Database.Database, target: string, name: string, makeRoom = () => {}): void {
  const partial = partialName(target);
  rmSync(partial, { force: true });
  try {
    writeSnapshot(db, partial);
    const copy = new Database(partial, { readonly: true, fileMustExist: true });
    try {
      checkDatabase(copy, name);
    } finally {
      copy.close();
    }
    flushToDisk(partial);
    makeRoom();
    renameSync(partial, target);
    flushToDisk(dirname(target));
  } finally {
    rmSync(partial, { force: true });
  }
}

/**
 * Copies the live database at `source` (the server may be running and writing) to the new
 * file `target`, as it stood at one moment: every transaction committed before the copy
 * began is in it. Refuses to overwrite a file.
 */
export function backupDatabase(source: string, target: string): void {
  if (!existsSync(source)) throw new BackupError(`There is no database at ${source}.`);
  if (existsSync(target)) throw new BackupError(`${target} exists already: name a new file.`);
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    checkDatabase(db, source);
    snapshotInto(db, target, `The copy of ${source}`);
  } finally {
    db.close();
  }
}

/** Refuses while another process (a running server, a tool) has the database at `path` open. */
function ensureUnused(path: string): void {
  if (openElsewhere(path)) {
    throw new BackupError(`The database at ${path} is in use: stop the server (and any tool using it) first.`);
  }
}

/**
 * Puts the backup `file` in place of the database at `target`, with the server stopped. The
 * backup is checked first (a SQLite database, whole, of this build's schema); the database
 * it replaces is kept beside it, renamed; its path is answered (null when there was none).
 */
export function restoreDatabase(file: string, target: string, now = new Date()): string | null {
  if (!existsSync(file)) throw new BackupError(`There is no file ${file}.`);
  const backup = new Database(file, { readonly: true, fileMustExist: true });
  try {
    checkDatabase(backup, file);
    const replaced = existsSync(target);
    if (replaced) ensureUnused(target);
    else mkdirSync(dirname(target), { recursive: true });
    const kept = `${target}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    snapshotInto(backup, target, file, () => {
      if (!replaced) return;
      ensureUnused(target);
      renameSync(target, kept);
      for (const suffix of ['-wal', '-shm']) {
        if (existsSync(target + suffix)) renameSync(target + suffix, kept + suffix);
      }
    });
    return replaced ? kept : null;
  } finally {
    backup.close();
  }
}
