import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route } from '../src/http/route.ts';
import { form, makeTestApp, probeEndpoint, signIn, type TestApp } from './helpers.ts';

class Capture extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void) {
    this.text += chunk.toString('utf8');
    done();
  }
}

describe('log output', () => {
  const log = new Capture();
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await makeTestApp({
      logStream: log,
      extend: (app) =>
        route(app, probeEndpoint('test/crash', {}), { auth: 'required' }, () => {
          throw new Error('boom');
        }),
    });
    token = await signIn(t.app, 1);
    const secretParams = { accessToken: token, password: 'quolari123', code: '864209' };
    await t.app.inject({
      method: 'POST',
      url: '/api/banner/getList',
      headers: { accesstoken: token, authorization: `Bearer ${token}`, cookie: `s=${token}`, usertoken: token },
      payload: form(secretParams),
    });
    await t.app.inject({ method: 'GET', url: `/api/notice/getList?${form(secretParams)}` });
    await t.app.inject({
      method: 'POST',
      url: `/test/crash?${form(secretParams)}`,
      headers: { accesstoken: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(secretParams),
    });
  });
  afterAll(() => t.close());

  it('records the requests as structured lines', async () => {
    const lines = log.text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines.some((l) => l.req?.url === '/api/notice/getList' && l.req?.method === 'GET')).toBe(true);
    expect(lines.some((l) => l.level === 50 && l.msg === 'unexpected error' && l.err?.message === 'boom')).toBe(true);
    const urls = lines.filter((l) => l.req).map((l) => l.req.url);
    expect(urls).toEqual(['/api/banner/getList', '/api/notice/getList', '/test/crash']);
  });

  it.each([
    ['the token', () => token],
    ['the password', () => 'quolari123'],
    ['the SMS code', () => '864209'],
  ])('never contains %s', (_name, secret) => {
    expect(log.text.length).toBeGreaterThan(0);
    expect(log.text).not.toContain(secret());
  });
});
