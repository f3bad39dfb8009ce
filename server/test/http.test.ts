import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import * as Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, withTotal } from '../src/http/envelope.ts';
import { route } from '../src/http/route.ts';
import { form, makeTestApp, post, probeEndpoint, run, signIn, type TestApp } from './helpers.ts';

const text = Type.Optional(Type.String());
const echoed = { text, chinese: text, plus: text, empty: text, a: text, n: text, q: text, accessToken: text };

/** Probe routes that show what the route helper hands to a handler. */
function probes(app: FastifyInstance) {
  route(app, probeEndpoint('test/echo', echoed), { auth: 'none' }, ({ params, userId }) => ({
    params: { ...params },
    userId,
  }));
  route(app, probeEndpoint('test/read', echoed, 'GET'), { auth: 'optional' }, ({ params, userId }) => ({
    params: { ...params },
    userId,
  }));
  route(app, probeEndpoint('test/optional', {}), { auth: 'optional' }, ({ userId }) => userId);
  route(app, probeEndpoint('test/whoami', {}), { auth: 'required' }, ({ userId }) => userId);
  route(app, probeEndpoint('test/paged', {}), { auth: 'none' }, () => withTotal(['a', 'b'], 7));
  route(app, probeEndpoint('test/refuse', {}), { auth: 'none' }, () => {
    throw new ApiError('余额不足', 409);
  });
  route(
    app,
    probeEndpoint('test/validate', { phone: Type.String({ minLength: 1 }) }),
    { auth: 'none', refusals: { phone: '请输入手机号' } },
    ({ params }) => params.phone,
  );
  route(app, probeEndpoint('test/crash', {}), { auth: 'none' }, () => {
    throw new Error('disk on fire');
  });
  route(app, probeEndpoint('test/nothing', {}), { auth: 'none' }, () => undefined);
  route(app, probeEndpoint('test/zero', {}), { auth: 'none' }, async () => 0);
}

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp({ extend: probes });
  token = await signIn(t.app, 1);
});
afterAll(() => t.close());

describe('envelope', () => {
  it.each([
    { path: 'test/zero', body: { code: 200, data: 0 } },
    { path: 'test/nothing', body: { code: 200, data: null } },
    { path: 'test/paged', body: { code: 200, data: ['a', 'b'], total: 7 } },
    { path: 'test/refuse', body: { code: 409, message: '余额不足' } },
    { path: 'test/validate', body: { code: 400, message: '请输入手机号' } },
    { path: 'test/crash', body: { code: 500, message: '服务器繁忙，请稍后再试' } },
  ])('$path answers HTTP 200 with $body', async ({ path, body }) => {
    const response = await t.app.inject({ method: 'POST', url: `/${path}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toStrictEqual(body);
  });

  it.each([
    { method: 'GET' as const, url: '/api/nowhere' },
    { method: 'POST' as const, url: '/api/nowhere' },
    { method: 'GET' as const, url: '/some/page' },
  ])('an unknown path ($method $url) answers the not-found envelope', async ({ method, url }) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, message: '您所请求的接口不存在' });
  });

  it.each([
    { type: 'application/json', payload: '{not json' },
    { type: 'text/xml', payload: '<a/>' },
  ])('a malformed body ($type) answers code 400', async ({ type, payload }) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/test/echo',
      headers: { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 400, message: '请求格式有误' });
  });
});

describe('parameters', () => {
  const tricky = { text: 'a&b=c d', chinese: '中石化 加油', plus: '1+1', empty: '' };
  const { empty: _absent, ...kept } = tricky;

  it('reads a form-encoded POST body intact, an empty value as absent', async () => {
    const body = await post(t.app, 'test/echo', tricky);
    expect(body.data).toEqual({ params: kept, userId: null });
  });

  it('reads the query string of a route declared GET', async () => {
    const response = await t.app.inject({ method: 'GET', url: `/test/read?${form(tricky)}` });
    expect(response.json().data.params).toEqual(kept);
  });

  it('passes on only the parameters the schema declares', async () => {
    const body = await post(t.app, 'test/echo', { text: 'x', undeclared: 'y' });
    expect(body.data).toEqual({ params: { text: 'x' }, userId: null });
  });

  it('reads a JSON body, numbers as texts, and never the query string of a POST', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/test/echo?a=query&q=1',
      payload: { a: 'body', n: 2.5 },
    });
    expect(response.json().data.params).toEqual({ a: 'body', n: '2.5' });
  });

  it.each([
    ['GET', '/test/echo?phone=13800138000&password=secret', 'POST'],
    ['POST', '/test/read', 'GET'],
  ])('answers %s %s with 405, running nothing', async (method, url, allow) => {
    const response = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toEqual({ code: 405, message: '请求方式不被允许' });
  });

  it('serves a path with or without a trailing slash', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/test/zero/' });
    expect(response.json()).toEqual({ code: 200, data: 0 });
  });
});

describe('session', () => {
  const expired = async () => {
    const stale = await signIn(t.app, 2);
    await run(t, sql`UPDATE sessions SET expires_at = ${Date.now() - 1} WHERE user_id = 2`);
    return stale;
  };

  it.each([
    { name: 'no token at all', headers: {}, payload: '' },
    { name: 'empty header and parameter', headers: { accesstoken: '' }, payload: 'accessToken=' },
    { name: 'unknown token', headers: { accesstoken: 'made-up' }, payload: 'accessToken=made-up' },
  ])('a required-auth route answers 403 with $name', async ({ headers, payload }) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/test/whoami',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload,
    });
    expect(response.json()).toEqual({ code: 403, message: '登陆失效或未登陆,请重新登陆' });
  });

  it('an expired token answers 403', async () => {
    expect(await post(t.app, 'test/whoami', {}, await expired())).toEqual({
      code: 403,
      message: '登陆失效或未登陆,请重新登陆',
    });
  });

  it.each([
    { name: 'header only', request: () => ({ url: '/test/whoami', headers: { accesstoken: token } }) },
    {
      name: 'body parameter only',
      request: () => ({
        url: '/test/whoami',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form({ accessToken: token }),
      }),
    },
    {
      name: 'empty header and the parameter',
      request: () => ({
        url: '/test/whoami',
        headers: { accesstoken: '', 'content-type': 'application/x-www-form-urlencoded' },
        payload: form({ accessToken: token }),
      }),
    },
  ])('the token is accepted from the $name', async ({ request }) => {
    const response = await t.app.inject({ method: 'POST', ...request() });
    expect(response.json()).toEqual({ code: 200, data: 1 });
  });

  it('never takes the token from the address', async () => {
    const query = `accessToken=${encodeURIComponent(token)}`;
    const posted = await t.app.inject({ method: 'POST', url: `/test/whoami?${query}` });
    expect(posted.json()).toEqual({ code: 403, message: '登陆失效或未登陆,请重新登陆' });
    const read = await t.app.inject({ method: 'GET', url: `/test/read?${query}` });
    expect(read.json().data.userId).toBeNull();
    const withHeader = await t.app.inject({ method: 'GET', url: '/test/read', headers: { accesstoken: token } });
    expect(withHeader.json().data.userId).toBe(1);
  });

  it('an optional-auth route runs for visitors and signed-in users alike', async () => {
    expect((await post(t.app, 'test/optional')).data).toBeNull();
    expect((await post(t.app, 'test/optional', {}, await expired())).data).toBeNull();
    expect((await post(t.app, 'test/optional', {}, token)).data).toBe(1);
  });

  it('a no-auth route never looks the token up', async () => {
    expect((await post(t.app, 'test/echo', {}, token)).data).toMatchObject({ userId: null });
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight for the token header without running the route', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/test/whoami',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accesstoken,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(response.headers['access-control-allow-headers'])).toContain('accessToken');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets the development server’s origin read answers, and no other origin', async () => {
    const answer = (origin: string) => t.app.inject({ method: 'POST', url: '/test/zero', headers: { origin } });
    expect((await answer('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
    expect((await answer('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('web headers', () => {
  it('sends the content security policy and the other security headers on every answer', async () => {
    const answers = [
      await t.app.inject({ method: 'POST', url: '/test/zero' }),
      await t.app.inject({ method: 'POST', url: '/api/no/such/path' }),
    ];
    for (const response of answers) {
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        'cross-origin-opener-policy': 'same-origin',
        // an answer other than the page holds no inline script: its policy allows none
        'content-security-policy':
          "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';frame-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
      });
    }
  });
});

describe('request budgets per client address', () => {
  const spend = async (
    app: FastifyInstance,
    times: number,
    headers: Record<string, string> = {},
    remoteAddress = '127.0.0.1',
  ) => {
    const codes: number[] = [];
    for (let i = 0; i < times; i++) {
      const response = await app.inject({ method: 'POST', url: '/test/limited', headers, remoteAddress });
      codes.push(response.json().code);
    }
    return codes;
  };
  const limited = (app: FastifyInstance) =>
    route(app, probeEndpoint('test/limited', {}), { auth: 'none', limit: 'account' }, () => 'ok');

  it('refuses a route’s requests past its budget with a Chinese message, per socket address by default', async () => {
    const own = await makeTestApp({ extend: limited });
    try {
      expect(await spend(own.app, 9, {}, '198.51.100.1')).toEqual(Array(9).fill(200));
      // a granted request does not tell the budget; the refusal does
      const last = await own.app.inject({ method: 'POST', url: '/test/limited', remoteAddress: '198.51.100.1' });
      expect(last.json().code).toBe(200);
      expect(Object.keys(last.headers).filter((name) => /ratelimit|retry-after/.test(name))).toEqual([]);
      const over = await own.app.inject({ method: 'POST', url: '/test/limited', remoteAddress: '198.51.100.1' });
      expect(over.json()).toEqual({ code: 429, message: '操作过于频繁，请稍后再试' });
      expect(over.headers).toMatchObject({ 'x-ratelimit-limit': '10', 'x-ratelimit-remaining': '0' });
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      // A forwarded address is not believed without TRUST_PROXY.
      expect(await spend(own.app, 1, { 'x-forwarded-for': '203.0.113.9' }, '198.51.100.1')).toEqual([429]);
      expect(await spend(own.app, 1, {}, '198.51.100.2')).toEqual([200]);
    } finally {
      await own.close();
    }
  });

  it('keys the budget on the forwarded client address behind a trusted proxy', async () => {
    const own = await makeTestApp({ env: { TRUST_PROXY: '1' }, extend: limited });
    try {
      const viaProxy = (client: string) => ({ 'x-forwarded-for': client });
      expect(await spend(own.app, 11, viaProxy('203.0.113.7'))).toEqual([...Array(10).fill(200), 429]);
      expect(await spend(own.app, 1, viaProxy('203.0.113.8'))).toEqual([200]);
      // Only the hop the proxy wrote counts: a client cannot pick its address by prepending one.
      expect(await spend(own.app, 1, viaProxy('198.18.0.1, 203.0.113.7'))).toEqual([429]);
    } finally {
      await own.close();
    }
  });
});
