import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { openDatabase } from './db/connection.ts';
import { migrate } from './db/migrate.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import { PictureStore } from './files/pictures.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
migrate(db);
await seedIfEmpty(db);

const app = await buildApp({ db, settings });
await app.listen({ port: settings.port, host: settings.bindHost });
// Pictures are drawn on first request; drawing the missing ones now, in the background, spares the first views the wait.
new PictureStore(settings.fileDir)
  .ensureAll()
  .catch((error: unknown) => app.log.warn({ err: error }, 'drawing the demo pictures failed'));

const { port } = app.server.address() as AddressInfo;
const shownHost = settings.bindHost === '0.0.0.0' || settings.bindHost === '::' ? 'localhost' : settings.bindHost;
const address = settings.publicUrl ? `${settings.publicUrl}/` : `http://${shownHost}:${port}/`;
console.log(`Quolari is running at ${address}`);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  try {
    await app.close();
  } finally {
    db.close();
  }
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));
