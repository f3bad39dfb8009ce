import type { Transport } from '@/core/api';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The raw body, to check the wire format itself. */
  body?: string;
}

export type Handler = (params: Record<string, string>, request: RecordedRequest) => unknown;

/** The answer a handler gives: a whole envelope, or `ok(data)` / `fail(message)`. */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, data, ...extra });
export const fail = (message: string, code = 500) => ({ code, message });

/**
 * A scripted backend for screen tests: it answers by path and records every
 * request. A path without a handler answers a failure envelope. An answer can
 * be held back (`hold`) to test overlapping loads.
 */
export function createFakeBackend(handlers: Record<string, Handler> = {}) {
  const requests: RecordedRequest[] = [];
  const held: { path: string; release: () => void }[] = [];
  const holding = new Set<string>();

  const transport: Transport = async ({ method, url, headers, body }) => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^\//, '');
    const params = Object.fromEntries(new URLSearchParams(method === 'GET' ? parsed.search : (body ?? '')));
    const request: RecordedRequest = { method, path, params, headers, body };
    requests.push(request);
    if (holding.has(path)) {
      await new Promise<void>((release) => held.push({ path, release }));
    }
    const handler = handlers[path];
    const answer = handler ? await handler(params, request) : fail(`no handler for ${path}`);
    return { status: 200, body: JSON.stringify(answer) };
  };

  return {
    transport,
    requests,
    handlers,
    on(path: string, handler: Handler) {
      handlers[path] = handler;
    },
    /** Requests sent to a path, oldest first. */
    sent: (path: string) => requests.filter((r) => r.path === path),
    hold(path: string) {
      holding.add(path);
    },
    /** Lets the oldest held request of a path be answered. */
    release(path: string) {
      holding.delete(path);
      const i = held.findIndex((h) => h.path === path);
      if (i >= 0) held.splice(i, 1)[0]?.release();
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
