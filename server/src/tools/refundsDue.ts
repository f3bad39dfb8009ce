/**
 * Lists the genuine payments that arrived for orders that could no longer take them (closed
 * after their payment window, cancelled, or paid through another attempt), to be refunded
 * through the provider under the trade number shown:
 *
 *   npx tsx src/tools/refundsDue.ts
 *
 * It reads the server's database (DB_PATH, or DATABASE_URL) and changes nothing.
 */
import { openStore } from '../app.ts';
import { openConfiguredDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { refundReport } from '../domain/refunds.ts';
import { loadSettings } from '../settings.ts';

const settings = loadSettings();
const db = openConfiguredDatabase(settings);
try {
  await migrate(db);
  for (const line of refundReport(await openStore(db).payments.refundsDue())) console.log(line);
} finally {
  await db.close();
}
