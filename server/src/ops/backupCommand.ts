import { resolve } from 'node:path';
import { loadSettings } from '../settings.ts';
import { SettingsError } from '../settingsRead.ts';
import { BackupError } from './backups.ts';

/**
 * Runs a backup tool's work on the server's SQLite file (DB_PATH) with the one file named on
 * the command line; a refusal is one sentence on standard error and exit code 1.
 */
export function runBackupCommand(usage: string, work: (dbPath: string, file: string) => string): void {
  const [file, ...rest] = process.argv.slice(2);
  if (!file || rest.length > 0) {
    console.error(usage);
    process.exit(2);
  }
  try {
    const settings = loadSettings();
    if (settings.databaseUrl) {
      throw new BackupError(
        'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with pg_restore (README "Operating it").',
      );
    }
    console.log(work(settings.dbPath, resolve(file)));
  } catch (error) {
    if (!(error instanceof BackupError || error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
