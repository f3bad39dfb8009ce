/**
 * Copies the server's SQLite database (DB_PATH) to a new file while the server runs: one
 * consistent snapshot holding every transaction committed before it began, checked
 * (PRAGMA integrity_check, this build's schema) before it takes the file's name:
 *
 *   npx tsx src/tools/backup.ts /backups/quolari-2027-01-02.db
 *
 * On PostgreSQL (DATABASE_URL) it refuses and points to pg_dump.
 */

import { runBackupCommand } from '../ops/backupCommand.ts';
import { backupDatabase } from '../ops/backups.ts';

runBackupCommand('Usage: npx tsx src/tools/backup.ts <new backup file>', (dbPath, file) => {
  backupDatabase(dbPath, file);
  return `Backed up ${dbPath} to ${file}`;
});
