import type { FastifyServerOptions } from 'fastify';

/** Headers that carry credentials; never written to the log. */
const SECRET_HEADERS = ['accesstoken', 'authorization', 'usertoken', 'cookie', 'set-cookie'];

export interface LogOptions {
  level: string;
  /** Where log lines go; standard output when absent. */
  stream?: NodeJS.WritableStream;
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

interface LoggedReply {
  statusCode: number;
}

/**
 * Pino options for Fastify: requests are logged as method and path only (the query string,
 * which may hold the token, is cut off; headers and bodies are never serialised), and the
 * credential headers are redacted should anything log a header object.
 */
export function loggerOptions({ level, stream }: LogOptions): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: SECRET_HEADERS.flatMap((name) => [`req.headers["${name}"]`, `headers["${name}"]`]),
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
