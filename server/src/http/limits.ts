import rateLimit, { type FastifyRateLimitStoreCtor, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Request budgets per client address (`request.ip`, which follows TRUST_PROXY), kept by
 * @fastify/rate-limit. Every endpoint registered with `route()` gets the `standard` budget
 * unless it names a tighter one; the tighter ones guard what a stranger can make the server
 * spend (password hashing, text messages, stored feedback). The web app's files and the
 * pictures are not counted: one page load fetches dozens of them, nor are the providers'
 * payment notifications, which are judged by their signature (see the pay routes).
 */
export const LIMITS = {
  standard: { max: 300, timeWindow: 60_000 },
  /** both sign-ins */
  signIn: { max: 20, timeWindow: 10 * 60_000 },
  /** asking for an SMS code (the codes' own limits per number and address come first) */
  smsCode: { max: 40, timeWindow: 10 * 60_000 },
  /** registration and password recovery */
  account: { max: 10, timeWindow: 10 * 60_000 },
  /** anything a stranger stores (feedback and the like), on top of the route's own caps */
  write: { max: 30, timeWindow: 10 * 60_000 },
} as const satisfies Record<string, { max: number; timeWindow: number }>;

export type LimitName = keyof typeof LIMITS;

export const RATE_LIMITED_MESSAGE = '操作过于频繁，请稍后再试';

/** The refusal a spent budget throws; the envelope handler answers it (HTTP 429 to the providers). */
export class RateLimited extends Error {
  readonly statusCode = 429;
  constructor() {
    super(RATE_LIMITED_MESSAGE);
    this.name = 'RateLimited';
  }
}

/** The route config that gives a route the named budget. */
export function limitConfig(name: LimitName): { rateLimit: RateLimitOptions } {
  return { rateLimit: { ...LIMITS[name], errorResponseBuilder: () => new RateLimited() } };
}

/**
 * A budget counted by hand for outcomes rather than requests: `spend` counts one (say, an
 * answer that tells whether a number is registered) and reports whether the address has
 * now spent it; `spent` tells, without counting, whether the address must wait.
 */
export interface OutcomeBudget {
  spend(request: FastifyRequest): Promise<boolean>;
  spent(request: FastifyRequest): boolean;
}

/** At most this many addresses are remembered as waiting; the earliest to be let go are dropped first. */
const MAX_WAITING = 10_000;

export function outcomeBudget(app: FastifyInstance, max: number, timeWindow: number, name: string): OutcomeBudget {
  const check = app.createRateLimit({ max, timeWindow, keyGenerator: (request) => `${name}:${request.ip}` });
  const waitingUntil = new Map<string, number>();
  return {
    async spend(request) {
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return false;
      waitingUntil.delete(request.ip);
      waitingUntil.set(request.ip, Date.now() + result.ttl);
      if (waitingUntil.size > MAX_WAITING) waitingUntil.delete(waitingUntil.keys().next().value as string);
      return true;
    },
    spent(request) {
      const until = waitingUntil.get(request.ip);
      if (until === undefined) return false;
      if (until > Date.now()) return true;
      waitingUntil.delete(request.ip);
      return false;
    },
  };
}

/**
 * The limiter; each route's config names its budget (`limitConfig`). Counts are kept in
 * this process's memory unless a `store` shared by the instances is given. Every request is
 * counted; only the refusal tells the client its budget (limit, reset, retry-after): the
 * three x-ratelimit-* headers on every answer cost more than the count itself.
 */
export async function installRateLimits(app: FastifyInstance, store?: FastifyRateLimitStoreCtor): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(store && { store }),
    ...LIMITS.standard,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: () => new RateLimited(),
  });
}
