import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../refusal.ts';

/** The envelope code of a missing or expired session; the client drops its session on it. */
export const SESSION_INVALID_CODE = 403;
export const SESSION_INVALID_MESSAGE = '登陆失效或未登陆,请重新登陆';
export const SERVER_BUSY_MESSAGE = '服务器繁忙，请稍后再试';
export const BAD_REQUEST_MESSAGE = '请求格式有误';
export const NOT_FOUND_MESSAGE = '您所请求的接口不存在';
export const METHOD_REFUSED_MESSAGE = '请求方式不被允许';

/** Refusals thrown by the HTTP layer (parameters, session) are the system's one refusal type. */
export { Refusal as ApiError };

export function sessionInvalid(): Refusal {
  return new Refusal(SESSION_INVALID_MESSAGE, SESSION_INVALID_CODE);
}

/** A handler's result that also carries the number of records on all pages. */
export class WithTotal<T> {
  constructor(
    readonly data: T,
    readonly total: number,
  ) {}
}

export function withTotal<T>(data: T, total: number): WithTotal<T> {
  return new WithTotal(data, total);
}

export interface SuccessEnvelope {
  code: 200;
  data: unknown;
  total?: number;
}

export interface FailureEnvelope {
  code: number;
  message: string;
}

export function success(result: unknown): SuccessEnvelope {
  if (result instanceof WithTotal) return { code: 200, data: result.data, total: result.total };
  return { code: 200, data: result === undefined ? null : result };
}

export function failure(code: number, message: string): FailureEnvelope {
  return { code, message };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route answers a payment provider, not the app: its failures keep their HTTP status
     * (never 2xx, which a provider reads as "delivered") instead of becoming an envelope.
     */
    providerFacing?: boolean;
  }
}

/**
 * Turns every error into an envelope answered with HTTP 200: a refusal with its code, a spent request budget as 429, malformed requests
 * (Fastify's own 4xx errors: bad JSON, unsupported body type, too large) as 400, everything
 * else logged (without the request's parameters) and answered as 500. Provider-facing
 * routes get the bare HTTP status instead.
 */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    const envelope = envelopeOf(error, request);
    if (request.routeOptions.config?.providerFacing) {
      return reply.code(envelope.code === 400 || envelope.code === 429 ? envelope.code : 500).send(envelope);
    }
    return reply.code(200).send(envelope);
  });
}

function envelopeOf(error: FastifyError | Refusal, request: FastifyRequest): FailureEnvelope {
  if (error instanceof Refusal) return failure(error.code, error.message);
  const status = error.statusCode;
  if (status === 429) return failure(429, error.message);
  if (status !== undefined && status >= 400 && status < 500) {
    request.log.info({ code: error.code }, 'malformed request');
    return failure(400, BAD_REQUEST_MESSAGE);
  }
  request.log.error({ err: error }, 'unexpected error');
  return failure(500, SERVER_BUSY_MESSAGE);
}

/** The answer to a path no route serves. */
export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(failure(404, NOT_FOUND_MESSAGE));
}
