import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DomainError, type DomainErrorKind } from '../domain/errors.ts';

/** The envelope code of a missing or expired session; the client drops its session on it. */
export const SESSION_INVALID_CODE = 403;
export const SESSION_INVALID_MESSAGE = '登陆失效或未登陆,请重新登陆';
export const SERVER_BUSY_MESSAGE = '服务器繁忙，请稍后再试';
export const BAD_REQUEST_MESSAGE = '请求格式有误';
export const NOT_FOUND_MESSAGE = '您所请求的接口不存在';
export const METHOD_REFUSED_MESSAGE = '请求方式不被允许';

/**
 * A failure of the request itself the user may read (parameters, session): thrown by the
 * HTTP layer, it becomes the envelope {code, message}; domain code throws DomainError. Codes: 400 invalid input, 403 session, 404 unknown record, 409 state
 * conflict, 500 (default) any other refusal.
 */
export class ApiError extends Error {
  readonly code: number;
  constructor(message: string, code = 500) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

export function sessionInvalid(): ApiError {
  return new ApiError(SESSION_INVALID_MESSAGE, SESSION_INVALID_CODE);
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

/** The envelope code of each kind of domain refusal. */
const DOMAIN_CODES: Record<DomainErrorKind, number> = { invalid: 400, notFound: 404, conflict: 409, failed: 500 };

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
 * Turns every error into an envelope answered with HTTP 200: ApiError as it is, a domain
 * refusal with the code of its kind, a spent request budget as 429, malformed requests
 * (Fastify's own 4xx errors: bad JSON, unsupported body type, too large) as 400, everything
 * else logged (without the request's parameters) and answered as 500. Provider-facing
 * routes get the bare HTTP status instead.
 */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    const envelope = envelopeOf(error, request);
    if (request.routeOptions.config?.providerFacing) {
      return reply.code(envelope.code === 400 || envelope.code === 429 ? envelope.code : 500).send(envelope);
    }
    return reply.code(200).send(envelope);
  });
}

function envelopeOf(error: FastifyError | ApiError, request: FastifyRequest): FailureEnvelope {
  if (error instanceof ApiError) return failure(error.code, error.message);
  if (error instanceof DomainError) return failure(DOMAIN_CODES[error.kind], error.message);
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
