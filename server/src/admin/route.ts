import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Actor } from '../domain/adminAudit.ts';
import {
  type ConsoleSession,
  may,
  type Permission,
  resolveConsoleSession,
  type SessionStage,
} from '../domain/operators.ts';
import { ApiError, failure, METHOD_REFUSED_MESSAGE, success } from '../http/envelope.ts';
import { limitConfig, RateLimited } from '../http/limits.ts';
import { CONTROL_CHARACTER_MESSAGE, holdsControlCharacter, mergeParams, type Params } from '../http/params.ts';
import type { AppDeps } from '../http/route.ts';
import type { Settings } from '../settings.ts';
import { CsvFile } from './csv.ts';

/** The console session's cookie; the browser sends it to /admin/ only. */
export const CONSOLE_COOKIE = 'quolari_console';
/** The header every change request carries the session's CSRF token in. */
export const CSRF_HEADER = 'x-csrf-token';
/** The cookie lasts as long as a session can (the server ends it sooner when idle). */
const COOKIE_MAX_AGE_S = 12 * 60 * 60;

export const CONSOLE_MESSAGES = {
  signedOut: '请先登录',
  stage: '请先完成登录步骤',
  forbidden: '没有权限执行此操作',
  origin: '请求来源不被允许',
  csrf: '请求校验失败，请刷新页面后重试',
} as const;

/** Envelope codes: no (or an unfinished) session, and a refusal of the request's right or origin. */
export const SIGNED_OUT_CODE = 401;
export const FORBIDDEN_CODE = 403;

/** Sign-in steps get a budget of their own per address, on top of the lock-out per name and address. */
const SIGN_IN_BUDGET = {
  rateLimit: { max: 20, timeWindow: 10 * 60_000, errorResponseBuilder: () => new RateLimited() },
};

export interface AdminContext extends AppDeps {
  params: Params;
  /** The request's JSON body as sent (for nested shapes the flat `params` cannot carry); null on a GET. */
  body: unknown;
  request: FastifyRequest;
  reply: FastifyReply;
  ip: string;
  /** The session; null only on the sign-in endpoint. */
  signedIn: ConsoleSession | null;
}

export interface SignedInContext extends AdminContext {
  signedIn: ConsoleSession;
  actor: Actor;
}

export interface AdminRouteOptions {
  method: 'GET' | 'POST';
  /**
   * 'public': no session (signing in); else the session stages served (a fully signed-in
   * session unless told) and the permission its role must hold (none: any role; a list: any one of them).
   */
  access: 'public' | { stages?: readonly SessionStage[]; permission?: Permission | readonly Permission[] };
  /** the sign-in steps' own budget instead of the standard one */
  signInBudget?: boolean;
}

type PublicHandler = (ctx: AdminContext) => unknown;
type SignedInHandler = (ctx: SignedInContext) => unknown;

function cookieOf(request: FastifyRequest, name: string): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

/** The origins a change request may come from: the server's own address as the browser reached it, and PUBLIC_URL. */
function allowedOrigins(request: FastifyRequest, publicUrl: string | null): string[] {
  const own = `${request.protocol}://${request.host}`;
  return publicUrl ? [own, new URL(publicUrl).origin] : [own];
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

function sessionCookie(token: string, maxAgeS: number, https: boolean): string {
  return `${CONSOLE_COOKIE}=${token}; Max-Age=${maxAgeS}; Path=/admin/; HttpOnly; SameSite=Strict${https ? '; Secure' : ''}`;
}

/** Sets the session cookie: HttpOnly, SameSite=Strict, for /admin/ only, Secure when served over https. */
export function setSessionCookie(reply: FastifyReply, token: string, https: boolean): void {
  reply.header('set-cookie', sessionCookie(token, COOKIE_MAX_AGE_S, https));
}

export function clearSessionCookie(reply: FastifyReply, https: boolean): void {
  reply.header('set-cookie', sessionCookie('', 0, https));
}

export const servedOverHttps = (settings: Settings) => settings.publicUrl?.startsWith('https:') ?? false;

/**
 * Registers a console endpoint under /admin/api/. Every POST must come from the console's
 * own origin (Origin header); every request but the sign-in needs a console session from the
 * cookie (an app token is never looked at), at a stage the endpoint serves; a POST also
 * needs the session's CSRF token in x-csrf-token, and the role must hold the endpoint's
 * permission. Parameters come from the query string (GET) or the JSON body (POST) only.
 */
export function adminRoute(
  app: FastifyInstance,
  path: string,
  options: AdminRouteOptions & { access: 'public' },
  handler: PublicHandler,
): void;
export function adminRoute(
  app: FastifyInstance,
  path: string,
  options: AdminRouteOptions,
  handler: SignedInHandler,
): void;
export function adminRoute(
  app: FastifyInstance,
  path: string,
  options: AdminRouteOptions,
  handler: PublicHandler | SignedInHandler,
): void {
  const url = `/admin/api/${path}`;
  const config = options.signInBudget ? SIGN_IN_BUDGET : limitConfig('standard');
  app.route({
    method: options.method,
    url,
    config,
    handler: async (request, reply) => {
      const deps = app.deps;
      if (options.method === 'POST') {
        const origin = request.headers.origin ?? '';
        if (!allowedOrigins(request, deps.settings.publicUrl).includes(origin)) {
          throw new ApiError(CONSOLE_MESSAGES.origin, FORBIDDEN_CODE);
        }
      }
      const params = mergeParams(options.method === 'GET' ? request.query : request.body);
      const body = options.method === 'POST' ? (request.body ?? null) : null;
      const base = { ...deps, params, body, request, reply, ip: request.ip };
      if (options.access === 'public') {
        return success(await (handler as PublicHandler)({ ...base, signedIn: null }));
      }
      const signedIn = await resolveConsoleSession(deps.store, cookieOf(request, CONSOLE_COOKIE));
      if (!signedIn) {
        clearSessionCookie(reply, servedOverHttps(deps.settings));
        throw new ApiError(CONSOLE_MESSAGES.signedOut, SIGNED_OUT_CODE);
      }
      if (!(options.access.stages ?? ['full']).includes(signedIn.session.stage)) {
        throw new ApiError(CONSOLE_MESSAGES.stage, SIGNED_OUT_CODE);
      }
      if (options.method === 'POST') {
        const sent = request.headers[CSRF_HEADER];
        if (typeof sent !== 'string' || !sameText(sent, signedIn.session.csrfToken)) {
          throw new ApiError(CONSOLE_MESSAGES.csrf, FORBIDDEN_CODE);
        }
      }
      const { permission } = options.access;
      const needed = permission === undefined ? [] : typeof permission === 'string' ? [permission] : permission;
      if (needed.length > 0 && !needed.some((one) => may(signedIn.operator.role, one))) {
        throw new ApiError(CONSOLE_MESSAGES.forbidden, FORBIDDEN_CODE);
      }
      if (holdsControlCharacter(options.method === 'GET' ? request.query : request.body)) {
        throw new ApiError(CONTROL_CHARACTER_MESSAGE, 400);
      }
      const actor = { operatorId: signedIn.operator.id, operatorName: signedIn.operator.name, ip: request.ip };
      const answer = await (handler as SignedInHandler)({ ...base, signedIn, actor });
      // an export answers its file itself; everything else is the envelope's data
      return answer instanceof CsvFile ? answer.send(reply) : success(answer);
    },
  });
  app.route({
    method: options.method === 'GET' ? 'POST' : 'GET',
    url,
    config: limitConfig('standard'),
    handler: async (_request, reply) =>
      reply.code(405).header('allow', options.method).send(failure(405, METHOD_REFUSED_MESSAGE)),
  });
}
