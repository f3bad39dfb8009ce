import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import type { PayClosures } from '../domain/payClosures.ts';
import type { PayProviders } from '../providers/payments.ts';
import type { SmsProvider } from '../providers/sms.ts';
import type { Settings } from '../settings.ts';
import { requestUser } from './auth.ts';
import { failure, METHOD_REFUSED_MESSAGE, sessionInvalid, success, type WithTotal } from './envelope.ts';
import { type LimitName, limitConfig } from './limits.ts';
import { mergeParams, type Params } from './params.ts';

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

export interface RouteContext<A extends AuthMode = AuthMode> extends AppDeps {
  params: Params;
  userId: A extends 'required' ? number : number | null;
  log: FastifyBaseLogger;
  /** The client's address (as TRUST_PROXY decides), for throttling. */
  ip: string;
  request: FastifyRequest;
}

/** A handler's context, made for every request: the client's address is worked out only when read. */
class Context implements RouteContext {
  readonly store: Store;
  readonly settings: Settings;
  readonly sms: SmsProvider;
  readonly payProviders: PayProviders;
  readonly payClosures: PayClosures;

  constructor(
    deps: AppDeps,
    readonly params: Params,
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

export type Handler<A extends AuthMode> = (ctx: RouteContext<A>) => unknown | WithTotal<unknown> | Promise<unknown>;

/** A route module registers its endpoints on the app; routes/index.ts lists them all. */
export type RouteModule = (app: FastifyInstance) => void;

export interface RouteOptions<A extends AuthMode> {
  auth: A;
  /**
   * POST (the default: form-encoded or JSON body, parameters from the body only) or GET
   * (parameters from the query string only), for the few reads the client sends as GET.
   * Anything that changes state or carries a credential stays POST.
   */
  method?: 'GET' | 'POST';
  /** A tighter budget per client address than the standard one every route gets (http/limits.ts). */
  limit?: LimitName;
}

/**
 * Registers `path` (without leading slash, as the client names it: "api/banner/getList";
 * ":name" marks a path parameter) for its one method; the other method answers 405. The
 * handler receives the parameters and answers data, or withTotal(data, total); the envelope
 * is added here. The session token comes from the `accessToken` header or the body, never
 * from the address.
 */
export function route<A extends AuthMode>(
  app: FastifyInstance,
  path: string,
  options: RouteOptions<A>,
  handler: Handler<A>,
): void {
  const url = `/${path.replace(/^\/+/, '')}`;
  const method = options.method ?? 'POST';
  app.route({
    method,
    url,
    config: limitConfig(options.limit ?? 'standard'),
    handler: async (request: FastifyRequest) => {
      const deps = app.deps;
      // Path parameters (":id") win over query or body entries of the same name.
      const params = mergeParams(method === 'GET' ? request.query : request.body, request.params);
      const userId = options.auth === 'none' ? null : await requestUser(deps.store, request);
      if (options.auth === 'required' && userId === null) throw sessionInvalid();
      const ctx = new Context(deps, params, userId, request) as RouteContext<A>;
      return success(await handler(ctx));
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
