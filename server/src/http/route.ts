import type { DataOf, Endpoint, ParamsOf } from '@quolari/contract';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import type { PayClosures } from '../domain/payClosures.ts';
import type { PayProviders } from '../providers/payments.ts';
import type { SmsProvider } from '../providers/sms.ts';
import type { Settings } from '../settings.ts';
import { requestUser } from './auth.ts';
import { failure, METHOD_REFUSED_MESSAGE, sessionInvalid, success, type WithTotal } from './envelope.ts';
import { type LimitName, limitConfig } from './limits.ts';
import { mergeParams, paramsReader, type Refusals } from './params.ts';

/** What every handler can reach besides its request. */
export interface AppDeps {
  store: Store;
  settings: Settings;
  sms: SmsProvider;
  payProviders: PayProviders;
  payClosures: PayClosures;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps;
  }
}

/**
 * "required": no valid session answers 403 before the handler runs;
 * "optional": the handler runs with the user or null; "none": no session is looked up.
 */
export type AuthMode = 'required' | 'optional' | 'none';

export interface RouteContext<A extends AuthMode = AuthMode, E extends Endpoint = Endpoint> extends AppDeps {
  /** The endpoint's parameters, read and checked by its schema. */
  params: ParamsOf<E>;
  userId: A extends 'required' ? number : number | null;
  log: FastifyBaseLogger;
  /** The client's address (as TRUST_PROXY decides), for throttling. */
  ip: string;
  request: FastifyRequest;
}

/** A handler's context, made for every request: the client's address is worked out only when read. */
class Context implements Omit<RouteContext, 'params'> {
  readonly store: Store;
  readonly settings: Settings;
  readonly sms: SmsProvider;
  readonly payProviders: PayProviders;
  readonly payClosures: PayClosures;

  constructor(
    deps: AppDeps,
    readonly params: unknown,
    readonly userId: number | null,
    readonly request: FastifyRequest,
  ) {
    this.store = deps.store;
    this.settings = deps.settings;
    this.sms = deps.sms;
    this.payProviders = deps.payProviders;
    this.payClosures = deps.payClosures;
  }

  get log(): FastifyBaseLogger {
    return this.request.log;
  }

  get ip(): string {
    return this.request.ip;
  }
}

/** What a handler answers: the endpoint's `data`, for a paged list also with the total of all pages. */
type Answer<E extends Endpoint> = DataOf<E> | WithTotal<DataOf<E>>;

export type Handler<A extends AuthMode, E extends Endpoint> = (
  ctx: RouteContext<A, E>,
) => Answer<E> | Promise<Answer<E>>;

/** A route module registers its endpoints on the app; routes/index.ts lists them all. */
export type RouteModule = (app: FastifyInstance) => void;

export interface RouteOptions<A extends AuthMode, E extends Endpoint> {
  auth: A;
  /** The message of each parameter the schema can refuse (paging has its own). */
  refusals?: Refusals<E>;
  /** A tighter budget per client address than the standard one every route gets (http/limits.ts). */
  limit?: LimitName;
}

/**
 * Registers an endpoint of the contract at its path (as the client names it, ":name" marking a
 * path parameter) for its one method; the other method answers 405. POST takes its parameters
 * from the body only, GET (the few reads the client sends so) from the query string only;
 * they are read by the endpoint's schema once the session is known. The handler
 * receives them typed and answers the endpoint's data, or withTotal(data, total); the
 * envelope is added here. The session token comes from the `accessToken` header or the
 * body, never from the address.
 */
export function route<A extends AuthMode, E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  options: RouteOptions<A, E>,
  handler: Handler<A, E>,
): void {
  const url = `/${endpoint.path}`;
  const { method } = endpoint;
  const readParams = paramsReader(endpoint, options.refusals ?? {});
  app.route({
    method,
    url,
    config: limitConfig(options.limit ?? 'standard'),
    // The request was counted before it gets here (its budget), so once the change marks are
    // read for it the session and what the handler reads at once may come from memory
    // (Store.inCountedRequest).
    handler: async (request: FastifyRequest) => {
      const deps = app.deps;
      const { store } = deps;
      if (store.marksRead) await store.marksRead();
      const userId = options.auth === 'none' ? null : await store.inCountedRequest(() => requestUser(store, request));
      if (options.auth === 'required' && userId === null) throw sessionInvalid();
      // Path parameters (":id") win over query or body entries of the same name.
      const params = readParams(mergeParams(method === 'GET' ? request.query : request.body, request.params));
      const ctx = new Context(deps, params, userId, request) as unknown as RouteContext<A, E>;
      return success(await store.inCountedRequest(() => handler(ctx)));
    },
  });
  app.route({
    method: method === 'GET' ? 'POST' : 'GET',
    url,
    config: limitConfig('standard'),
    handler: async (_request, reply) =>
      reply.code(405).header('allow', method).send(failure(405, METHOD_REFUSED_MESSAGE)),
  });
}
