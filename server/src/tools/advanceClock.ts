/**
 * Moves the order lifecycle clock of the local database ahead, so a demo can show monthly
 * charges being made and unpaid orders closing without waiting for them:
 *
 *   npx tsx src/tools/advanceClock.ts 31      # 31 days later
 *   npx tsx src/tools/advanceClock.ts reset   # back to the wall clock
 *
 * It uses the same settings as the server (DB_PATH or DATABASE_URL, PAYMENT_WINDOW_MINUTES) and works while
 * the server runs: it applies what fell due at once, so the next order list, detail or plan
 * the app loads shows it.
 */
import { openStore } from '../app.ts';
import { openConfiguredDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import { lifecycleNow, moveClock, resetClock } from '../domain/lifecycle.ts';
import { formatTime } from '../domain/time.ts';
import { loadSettings } from '../settings.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const arg = process.argv[2] ?? '';

if (arg !== 'reset' && !/^\d{1,4}$/.test(arg)) {
  console.error('usage: advanceClock.ts <days, 0-9999> | reset');
  process.exit(2);
}

const settings = loadSettings();
const db = openConfiguredDatabase(settings);
try {
  await migrate(db);
  const store = openStore(db);
  if (arg === 'reset') await resetClock(store);
  else await moveClock(store, Number(arg) * DAY_MS, settings.paymentWindowMinutes * 60_000);
  console.log(`order lifecycle clock: ${formatTime(await lifecycleNow(store))} (China time)`);
} finally {
  await db.close();
}
