import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import type { SmsProvider } from '../providers/sms.ts';
import type { Settings } from '../settings.ts';
import { requestUser } from './auth.ts';
import { sessionInvalid, success, type WithTotal } from './envelope.ts';
import { mergeParams, type Params } from './params.ts';

/** What every handler can reach besides its request. */
export interface AppDeps {
  store: Store;
  settings: Settings;
  sms: SmsProvider;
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
  /** The client's address, for throttling. */
  ip: string;
}

export type Handler<A extends AuthMode> = (ctx: RouteContext<A>) => unknown | WithTotal<unknown> | Promise<unknown>;

/** A route module registers its endpoints on the app; routes/index.ts lists them all. */
export type RouteModule = (app: FastifyInstance) => void;

/**
 * Registers `path` (without leading slash, as the client names it: "api/banner/getList";
 * ":name" marks a path parameter) for POST (form-encoded or JSON body) and GET (query string). The handler receives the
 * merged parameters and answers data, or withTotal(data, total); the envelope is added here.
 */
export function route<A extends AuthMode>(
  app: FastifyInstance,
  path: string,
  options: { auth: A },
  handler: Handler<A>,
): void {
  const url = `/${path.replace(/^\/+/, '')}`;
  app.route({
    method: ['GET', 'POST'],
    url,
    handler: async (request: FastifyRequest) => {
      const deps = app.deps;
      // Path parameters (":id") win over query and body entries of the same name.
      const params = mergeParams(request.query, request.body, request.params);
      const userId = options.auth === 'none' ? null : await requestUser(deps.store, request, params);
      if (options.auth === 'required' && userId === null) throw sessionInvalid();
      const ctx = { ...deps, params, userId, log: request.log, ip: request.ip } as RouteContext<A>;
      return success(await handler(ctx));
    },
  });
}
