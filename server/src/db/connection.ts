import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Settings } from '../settings.ts';
import { openPostgres } from './postgres/connection.ts';

export type Db = Database.Database;

/**
 * Opens the SQLite database: WAL for concurrent readers, synchronous=FULL so an acknowledged
 * order or payment survives a crash, foreign keys enforced, and a busy timeout instead of
 * immediate SQLITE_BUSY failures.
 */
export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The one place the engine is chosen: PostgreSQL when DATABASE_URL is set, the SQLite file at DB_PATH otherwise. */
export function openConfiguredDatabase(settings: Pick<Settings, 'dbPath' | 'databaseUrl'>): Db {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openDatabase(settings.dbPath);
}
