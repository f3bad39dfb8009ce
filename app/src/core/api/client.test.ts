import { type ApiClientDeps, createApiClient, type TransportRequest } from './client';
import { encodeForm, getUrl, withAccessToken } from './wire';

function setup(answer: (req: TransportRequest) => Promise<{ status: number; body: string }>, token = 'tok') {
  const sent: TransportRequest[] = [];
  const dropSession = jest.fn();
  const debug = jest.fn();
  const deps: ApiClientDeps = {
    host: () => 'http://api.test:8888/',
    token: () => token,
    dropSession,
    debug,
    transport: (req) => {
      sent.push(req);
      return answer(req);
    },
  };
  return { client: createApiClient(deps), sent, dropSession, debug };
}

const json = (body: unknown, status = 200) => Promise.resolve({ status, body: JSON.stringify(body) });

describe('wire format', () => {
  it('writes entries in record order, numbers in shortest form, reserved characters percent-encoded', () => {
    expect(encodeForm({ b: 1, a: 0.5, c: 25.8, d: 'x&y=z w', e: '中石化' })).toBe(
      'b=1&a=0.5&c=25.8&d=x%26y%3Dz+w&e=%E4%B8%AD%E7%9F%B3%E5%8C%96',
    );
  });

  it('overwrites a caller accessToken in place and appends it otherwise', () => {
    expect(Object.keys(withAccessToken({ a: 1, accessToken: 'old', b: 2 }, 'new'))).toEqual(['a', 'accessToken', 'b']);
    expect(withAccessToken({ a: 1, accessToken: 'old' }, 'new').accessToken).toBe('new');
    expect(Object.keys(withAccessToken({ a: 1, b: 2 }, 't'))).toEqual(['a', 'b', 'accessToken']);
  });

  it.each([
    ['api/x', { a: 1 }, 'h/api/x?a=1'],
    ['api/x?id=3', { a: 1, b: '&' }, 'h/api/x?id=3&a=1&b=%26'],
    ['api/x', {}, 'h/api/x'],
  ])('GET %s', (path, params, url) => {
    expect(getUrl('h/', path, params)).toBe(url);
  });
});

describe('ApiClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('POST sends the form body with the token as parameter and header, and the fixed headers', async () => {
    const { client, sent } = setup(() => json({ code: 200, data: 0 }));
    await expect(client.post('api/a', { phone: '138', accessToken: 'x', n: 2 })).resolves.toEqual({
      ok: true,
      value: 0,
    });
    expect(sent[0]?.url).toBe('http://api.test:8888/api/a');
    expect(sent[0]?.body).toBe('phone=138&accessToken=tok&n=2');
    expect(sent[0]?.headers).toEqual({
      Accept: 'application/json',
      Connection: 'keep-Alive',
      userToken: '',
      Authorization: '',
      'Content-Type': 'application/x-www-form-urlencoded',
      accessToken: 'tok',
    });
  });

  it('signed out still sends an empty accessToken entry and header; GET adds no parameter', async () => {
    const { client, sent } = setup(() => json({ code: '200', data: [] }), '');
    await client.post('api/a');
    await client.get('api/b', { q: 'a b' });
    expect(sent[0]?.body).toBe('accessToken=');
    expect(sent[0]?.headers.accessToken).toBe('');
    expect(sent[1]?.url).toBe('http://api.test:8888/api/b?q=a+b');
    expect(sent[1]?.body).toBeUndefined();
    expect(sent[1]?.headers.accessToken).toBe('');
  });

  it.each([
    ['data of code 200', { code: 200, data: { a: 1 } }, { ok: true, value: { a: 1 } }],
    ['text code "200"', { code: '200', data: 'x' }, { ok: true, value: 'x' }],
    ['message', { code: 500, message: 'm1', msg: 'm2' }, { ok: false, message: 'm1' }],
    ['msg when message is empty', { code: '500', message: '', msg: 'm2' }, { ok: false, message: 'm2' }],
    ['neither', { code: 1 }, { ok: false, message: '请求失败,请稍后重试' }],
    ['403 envelope', { code: '403' }, { ok: false, message: '登陆失效或未登陆,请重新登陆' }],
  ])('envelope: %s', async (_name, envelope, expected) => {
    const { client } = setup(() => json(envelope));
    await expect(client.post('p')).resolves.toEqual(expected);
  });

  it('returns the whole envelope when asked', async () => {
    const { client } = setup(() => json({ code: 200, data: [1], total: 7 }));
    await expect(client.post('p', {}, true)).resolves.toEqual({ ok: true, value: { code: 200, data: [1], total: 7 } });
  });

  it('drops the session on a 403 envelope but not on HTTP 403', async () => {
    const a = setup(() => json({ code: 403 }));
    await a.client.post('p');
    expect(a.dropSession).toHaveBeenCalledTimes(1);
    const b = setup(() => json({ code: 403 }, 403));
    await expect(b.client.post('p')).resolves.toEqual({ ok: false, message: '您所请求的资源被禁止访问.' });
    expect(b.dropSession).not.toHaveBeenCalled();
  });

  it.each([
    [401, '您尚未登录,请登录后访问.'],
    [404, '您所请求的资源并不存在.'],
    [405, '非法请求被禁止.'],
    [418, '抱歉，程序出了问题(418).'],
    [500, '服务器出错啦.'],
    [503, '服务器出错啦.'],
    [302, '未知错误'],
  ])('HTTP %i fails with its text and writes the debug line', async (status, text) => {
    const { client, debug } = setup(() => Promise.resolve({ status, body: '' }));
    await expect(client.get('p')).resolves.toEqual({ ok: false, message: text });
    expect(debug).toHaveBeenCalledWith('------http返回错误------', status);
  });

  it('fails with the chosen text on a body that is not JSON, and on no answer at all', async () => {
    const a = setup(() => Promise.resolve({ status: 200, body: '<html>' }));
    await expect(a.client.post('p')).resolves.toEqual({ ok: false, message: '服务器返回的数据无法识别' });
    const b = setup(() => Promise.reject(new Error('offline')));
    await expect(b.client.post('p')).resolves.toEqual({ ok: false, message: '服务器错(500)' });
  });

  it('times out after 30 s, ignores the late answer, but a late 403 still drops the session', async () => {
    let answer!: (v: { status: number; body: string }) => void;
    const { client, dropSession } = setup(() => new Promise((r) => (answer = r)));
    const result = client.post('p');
    jest.advanceTimersByTime(29999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({ ok: false, message: 'Time Out' });
    answer({ status: 200, body: JSON.stringify({ code: 403 }) });
    await Promise.resolve();
    await Promise.resolve();
    expect(dropSession).toHaveBeenCalledTimes(1);
  });
});
