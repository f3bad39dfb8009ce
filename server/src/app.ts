import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/connection.ts';
import { installCors } from './http/cors.ts';
import { installEnvelopeHandlers } from './http/envelope.ts';
import { type LogOptions, loggerOptions } from './http/logging.ts';
import { registerFiles, registerWebApp } from './http/web.ts';
import { createSmsProvider, type SmsProvider } from './providers/sms.ts';
import { routeModules } from './routes/index.ts';
import type { Settings } from './settings.ts';

export interface AppOptions {
  db: Db;
  settings: Settings;
  /** Log level and destination; the settings' level on standard output when absent. */
  logger?: Partial<LogOptions>;
  /** The SMS provider; the one named by the settings when absent. */
  sms?: SmsProvider;
}

/** Builds the whole HTTP service on an open, migrated database (used by main and by tests). */
export async function buildApp({ db, settings, logger, sms }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions({ level: logger?.level ?? settings.logLevel, stream: logger?.stream }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('deps', { db, settings, sms: sms ?? createSmsProvider(settings.smsProvider) });
  installEnvelopeHandlers(app);
  installCors(app);
  await app.register(formbody);
  for (const register of routeModules) register(app);
  await registerFiles(app, settings.fileDir);
  await registerWebApp(app, settings.webDir, settings.publicUrl);
  return app;
}
