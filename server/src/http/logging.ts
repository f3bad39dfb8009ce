import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pino from 'pino';

/** Headers that carry credentials; never written to the log. */
const SECRET_HEADERS = ['accesstoken', 'authorization', 'usertoken', 'cookie', 'set-cookie'];

export interface LogOptions {
  level: string;
  /** Where log lines go; standard output when absent. */
  stream?: pino.DestinationStream;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

interface LoggedReply {
  statusCode: number;
}

/** How often lines waiting in the standard-output buffer are written out. */
const FLUSH_EVERY_MS = 1000;

/** Characters of log lines gathered before they are handed to the writer as one block. */
const BLOCK_CHARS = 4096;

/**
 * Standard output for log lines, written in blocks of a few kilobytes (and at least every
 * second) instead of one write per line: one write costs more than serving a list. Lines are
 * gathered here and handed to pino's writer (sonic-boom) a block at a time: given each line
 * on its own, it measured the bytes of everything it held so far at every line (~2.5 µs a
 * line, as much as building the line). `close()` writes out what is left; so does the
 * process's exit.
 */
export function bufferedStdout(): { stream: pino.DestinationStream; close(): void } {
  const destination = pino.destination({ dest: 1, sync: false });
  let lines: string[] = [];
  let chars = 0;
  const handOver = () => {
    if (lines.length === 0) return;
    destination.write(lines.join(''));
    lines = [];
    chars = 0;
  };
  const timer = setInterval(handOver, FLUSH_EVERY_MS);
  timer.unref();
  const flush = () => {
    handOver();
    destination.flushSync();
  };
  process.once('exit', flush);
  return {
    stream: {
      write(line: string) {
        lines.push(line);
        chars += line.length;
        if (chars >= BLOCK_CHARS) handOver();
      },
    },
    close() {
      clearInterval(timer);
      process.off('exit', flush);
      flush();
    },
  };
}

/**
 * Pino options for Fastify: requests are logged as method, path and client address only
 * (the query string, which may hold the token, is cut off; headers and bodies are never
 * serialised, so a logged request holds no header to redact), and the credential headers
 * are redacted should anything log a header object.
 */
export function loggerOptions({ level, stream }: Required<LogOptions>): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    redact: {
      paths: SECRET_HEADERS.map((name) => `headers["${name}"]`),
      censor: '[redacted]',
    },
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, url: pathOnly(request.url), ip: request.ip }),
      res: (reply: LoggedReply) => ({ statusCode: reply.statusCode }),
    },
  };
}

export function pathOnly(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** One line per request, once it is answered: method, path, status and time taken. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}
