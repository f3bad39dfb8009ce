import type { EventEmitter } from 'node:events';
import type { FastifyInstance } from 'fastify';

export interface GracefulStopOptions {
  app: FastifyInstance;
  /** How long requests in flight may take to finish before they are cut. */
  graceMs: number;
  /** Closes what outlives the app's own close, once every request has ended: the database, the metrics port. */
  release: () => Promise<void> | void;
  exit: (code: number) => void;
  /** Where SIGTERM and SIGINT come from (the process). */
  signals?: EventEmitter;
}

/** After the grace, this much longer is given to closing down before the process exits regardless. */
const RELEASE_MS = 5000;

/** How often connections left idle by an answered request are closed while stopping. */
const IDLE_CHECK_MS = 50;

/**
 * On SIGTERM or SIGINT: readiness turns 503 at once, the listener takes no new connection,
 * requests in flight (a payment notification being applied among them) finish, the periodic
 * jobs stop between runs (the app's close waits for a run under way), then `release` closes
 * the database and the process exits 0. Requests still running after `graceMs` are cut and
 * the exit code is 1; so is it when a second signal asks to stop at once.
 */
export function stopGracefullyOn({ app, graceMs, release, exit, signals = process }: GracefulStopOptions): void {
  let stopping = false;
  let cut = false;
  const cutConnections = (why: string) => {
    if (cut) return;
    cut = true;
    app.log.warn(`${why}: cutting the requests still in flight`);
    app.server.closeAllConnections();
  };
  const stop = async (signal: string) => {
    if (stopping) {
      cutConnections(`${signal} again`);
      return;
    }
    stopping = true;
    app.readiness.markStopping();
    app.log.info({ signal, graceSeconds: graceMs / 1000 }, 'stopping: finishing the requests in flight');
    const grace = setTimeout(() => cutConnections(`not stopped within ${graceMs / 1000} s`), graceMs);
    // A keep-alive connection whose request was in flight is closed as soon as it is answered,
    // instead of being kept open for the client's next request until its idle timeout.
    const reaper = setInterval(() => app.server.closeIdleConnections(), IDLE_CHECK_MS);
    const deadline = setTimeout(() => exit(1), graceMs + RELEASE_MS);
    deadline.unref();
    let failed = false;
    try {
      await app.close();
    } catch (error) {
      failed = true;
      app.log.error({ err: error }, 'closing the server failed');
    } finally {
      clearTimeout(grace);
      clearInterval(reaper);
    }
    try {
      await release();
    } catch (error) {
      failed = true;
      console.error('closing the database failed', error);
    }
    clearTimeout(deadline);
    exit(cut || failed ? 1 : 0);
  };
  for (const signal of ['SIGTERM', 'SIGINT']) signals.on(signal, () => void stop(signal));
}
