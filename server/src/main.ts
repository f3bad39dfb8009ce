import type { AddressInfo } from 'node:net';
import { buildApp, openStore } from './app.ts';
import { openConfiguredDatabase } from './db/connection.ts';
import { migrate } from './db/migrate.ts';
import { holdsDemoAccount } from './domain/demoAccounts.ts';
import { PictureStore } from './files/pictures.ts';
import { serveMetricsOnLoopback } from './ops/metrics.ts';
import { stopGracefullyOn } from './ops/shutdown.ts';
import { seedIfEmpty } from './seed/index.ts';
import { loadSettings, type Settings } from './settings.ts';
import { SettingsError } from './settingsRead.ts';

function settingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Quolari cannot start: ${error.message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const demo = settings.mode === 'demo';
const db = openConfiguredDatabase(settings);
await migrate(db);
await seedIfEmpty(db, Date.now(), { demo });
if (!demo && (await holdsDemoAccount(openStore(db).users))) {
  console.error(
    'Quolari cannot start: QUOLARI_ENV=production refuses a database holding the demo accounts with their published password.',
  );
  process.exit(1);
}

const app = await buildApp({ db, settings });
await app.listen({ port: settings.port, host: settings.bindHost });
// Pictures are drawn on first request; drawing the missing ones now, in the background, spares the first views the wait.
new PictureStore(settings.fileDir)
  .ensureAll()
  .catch((error: unknown) => app.log.warn({ err: error }, 'drawing the demo pictures failed'));

const { port } = app.server.address() as AddressInfo;
const shownHost = settings.bindHost === '0.0.0.0' || settings.bindHost === '::' ? 'localhost' : settings.bindHost;
const address = settings.publicUrl ? `${settings.publicUrl}/` : `http://${shownHost}:${port}/`;
const traits = [
  settings.payments.provider === 'sandbox' ? 'sandbox payments' : 'live payments',
  settings.sms.provider === 'local' ? 'SMS codes on this console' : 'SMS through the webhook',
  ...(demo ? ['demo accounts'] : []),
];
console.log(`Quolari is running at ${address} in ${settings.mode} mode (${traits.join(', ')})`);

const metricsPort = settings.metrics.port;
const metricsServer =
  metricsPort === null ? null : await serveMetricsOnLoopback(app.metrics, metricsPort, settings.metrics.token);
if (metricsServer) console.log(`Metrics are served at http://127.0.0.1:${metricsPort}/metrics`);

stopGracefullyOn({
  app,
  graceMs: settings.shutdownGraceSeconds * 1000,
  async release() {
    if (metricsServer) await new Promise((resolve) => metricsServer.close(resolve));
    await db.close();
  },
  exit: (code) => process.exit(code),
});
