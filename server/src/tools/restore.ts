/**
 * Puts a backup made by backup.ts back as the server's SQLite database (DB_PATH), with the
 * server stopped:
 *
 *   npx tsx src/tools/restore.ts /backups/quolari-2027-01-02.db
 *
 * It refuses a file that is not a whole SQLite database of this build's schema, and a
 * database still in use; the database it replaces is kept beside it, renamed.
 */

import { runBackupCommand } from '../ops/backupCommand.ts';
import { restoreDatabase } from '../ops/backups.ts';

runBackupCommand('Usage: npx tsx src/tools/restore.ts <backup file>', (dbPath, file) => {
  const kept = restoreDatabase(file, dbPath);
  return `Restored ${file} to ${dbPath}${kept ? `; the database it replaced is kept as ${kept}` : ''}`;
});
