/*
 * Takes console operators through the life of a session: the one-time password, the password
 * change, the second factor, expiry, sign-out and lock-out. A session moves through the stages
 * password, totp and full, and orders/search opens only at the last. The tests act mainly through
 * ConsoleClient, which holds the session cookie, and go to the database directly to see what was
 * stored or to age a session. Order matters within a test, since a code is accepted once and
 * failures add up.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONSOLE_COOKIE } from '../src/admin/route.ts';
import { createOperator, SESSION_IDLE_MS } from '../src/domain/operators.ts';
import { ConsoleClient, NEW_PASSWORD, signedInOperator, totpCode } from './fixtures/console.ts';
import { makeTestApp, post, row, rows, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
// Each test gets a new app with its own database. Sessions are counted over the whole table below,
// so rows left by an earlier test would break the numbers.
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

/**
 * Asks the server for the stage, so a test sees what the session has become and not just what the
 * last change answered.
 */
const stageOf = async (client: ConsoleClient) =>
  ((await client.get('session/current')).data as { stage: string }).stage;

describe('first sign-in', () => {
  it('takes the one-time password, then a new password, then enrols the second factor from its QR code', async () => {
    const { password } = await createOperator(t.store, '王小明', 'operations');
    const client = new ConsoleClient(t.app);
    const started = await client.signIn('王小明', password);
    expect(started).toMatchObject({ code: 200, data: { stage: 'password' } });
    // A session exists from the first correct password on, but its stage limits what it can reach.
    expect(client.cookie).not.toBe('');
    // nothing but the password change is open yet
    expect(await client.get('orders/search')).toMatchObject({ code: 401, message: '请先完成登录步骤' });
    expect(await client.post('session/enrolment')).toMatchObject({ code: 401 });

    expect(await client.post('session/password', { password: 'short' })).toMatchObject({
      code: 400,
      message: '新密码须为10-64位',
    });
    // The one-time password is 16 characters long, so it passes the length rule of 10 to 64 and is
    // refused only for being the same.
    expect(await client.post('session/password', { password })).toMatchObject({ message: '新密码不能与原密码相同' });
    expect(await client.post('session/password', { password: NEW_PASSWORD })).toMatchObject({ code: 200 });
    // The same cookie carries on into the next stage, with no second sign-in. A changed password
    // alone still does not open the orders.
    expect(await stageOf(client)).toBe('totp');
    expect(await client.get('orders/search')).toMatchObject({ code: 401 });

    const enrolment = (await client.post('session/enrolment')).data as {
      secret: string;
      otpauthUrl: string;
      qrSvg: string;
    };
    // The secret is answered both as text and inside the otpauth URL, and the two must agree, or a
    // typed secret and a scanned one would give different codes.
    expect(enrolment.otpauthUrl).toContain(`secret=${enrolment.secret}`);
    // Anchored at both ends, with [\s\S] matching line breaks too, so the answer must be one whole
    // SVG with nothing around it.
    expect(enrolment.qrSvg).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // asking again shows the same secret until it is confirmed
    expect(((await client.post('session/enrolment')).data as { secret: string }).secret).toBe(enrolment.secret);
    // Until a code confirms it, the secret waits on the session's row and not on the operator's.
    // No condition is needed in the query, as this is the only session in the new database.
    const pending = (await row(t, sql`SELECT pending_secret AS s FROM operator_sessions`)) as { s: string };
    expect(pending.s).toMatch(/^v1\./);
    expect(pending.s).not.toContain(enrolment.secret);

    // A wrong code does not end the enrolment: the pending secret stays, and the correct code
    // right after it is accepted.
    expect(await client.post('session/code', { code: '000000' })).toMatchObject({
      code: 400,
      message: '动态验证码错误或已使用',
    });
    expect(await client.post('session/code', { code: await totpCode(enrolment.secret) })).toMatchObject({ code: 200 });
    expect((await client.get('session/current')).data).toMatchObject({
      stage: 'full',
      enrolled: true,
      operator: { name: '王小明', role: 'operations', roleName: '运营' },
    });
    // The same call was refused at the password and totp stages, so reaching full is what opens
    // it.
    expect((await client.get('orders/search')).code).toBe(200);
    // the database keeps the secret sealed, never as it was shown
    const kept = (await row(t, sql`SELECT totp_secret AS s FROM operators WHERE name = '王小明'`)) as { s: string };
    expect(kept.s).toMatch(/^v1\./);
    expect(kept.s).not.toContain(enrolment.secret);

    // the one-time password is gone; the new one leads straight to the second factor
    expect(await new ConsoleClient(t.app).signIn('王小明', password)).toMatchObject({ message: '用户名或密码错误' });
    const again = new ConsoleClient(t.app);
    expect(await again.signIn('王小明', NEW_PASSWORD)).toMatchObject({ data: { stage: 'totp' } });
    // Once a secret is confirmed, a session that has passed only the password cannot ask for a new
    // one. Otherwise knowing the password would be enough to replace the second factor.
    expect(await again.post('session/enrolment')).toMatchObject({ code: 409 });
  });

  it('refuses a code used once already, and takes the next one', async () => {
    const operator = await signedInOperator(t.app, 'finance');
    const client = new ConsoleClient(t.app);
    await client.signIn(operator.name, NEW_PASSWORD);
    // signedInOperator has already spent the current code in signing in, so the same code is
    // refused here although the session is a new one. An argument of 1 asks for the code after it,
    // which is accepted ahead of its time.
    expect(await client.post('session/code', { code: await totpCode(operator.secret) })).toMatchObject({
      message: '动态验证码错误或已使用',
    });
    expect(await client.post('session/code', { code: await totpCode(operator.secret, 1) })).toMatchObject({
      code: 200,
    });
  });

  it('still takes codes of a secret kept before secrets were sealed', async () => {
    const operator = await signedInOperator(t.app, 'finance');
    // Puts the bare secret, without the v1. prefix, in place of the sealed one. The code after the
    // current one is then used, since signedInOperator has spent the current one.
    await run(t, sql`UPDATE operators SET totp_secret = ${operator.secret} WHERE id = ${operator.id}`);
    const client = new ConsoleClient(t.app);
    await client.signIn(operator.name, NEW_PASSWORD);
    expect(await client.post('session/code', { code: await totpCode(operator.secret, 1) })).toMatchObject({
      code: 200,
    });
  });

  it('makes the command print a one-time password, and refuses a taken name or an unknown role', async () => {
    const created = await createOperator(t.store, 'ops-lead', 'admin');
    // Sixteen characters from an alphabet of 64, six bits each, make 96 bits.
    expect(created.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect((await t.store.operators.byName('ops-lead'))?.passwordHash).not.toContain(created.password);
    // The name alone must be unique: asking for a different role does not help. toThrow with a
    // string looks for it anywhere in the message, so the beginning is enough in the two checks
    // that follow.
    await expect(createOperator(t.store, 'ops-lead', 'finance')).rejects.toThrow('该用户名已存在');
    await expect(createOperator(t.store, 'someone', 'root')).rejects.toThrow('角色须为');
    await expect(createOperator(t.store, 'a', 'admin')).rejects.toThrow('用户名须为');
  });
});

describe('console session', () => {
  it('is an HttpOnly, SameSite=Strict cookie for /admin/ only, Secure when served over https', async () => {
    const { password } = await createOperator(t.store, 'cookie-check', 'admin');
    // Calls inject directly because the attributes of the cookie are under test, and they are seen
    // only in the raw set-cookie header.
    const response = await t.app.inject({
      method: 'POST',
      url: '/admin/api/session/signIn',
      headers: { origin: 'http://localhost:80', 'content-type': 'application/json' },
      payload: { name: 'cookie-check', password },
    });
    const cookie = String(response.headers['set-cookie']);
    // The semicolon after {43} makes the length exact; a longer token would not match.
    expect(cookie).toMatch(new RegExp(`^${CONSOLE_COOKIE}=[A-Za-z0-9_-]{43};`));
    expect(cookie).toContain('Path=/admin/');
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).not.toContain('Secure');
    // the token is kept only as its digest
    const token = /=([^;]+)/.exec(cookie)?.[1] ?? '';
    // The token is what lies between the first = and the first ; of the header. The pattern
    // checked above guarantees that it is there, so the empty fallback is not reached.
    const stored = await rows<{ token_hash: string }>(t, sql`SELECT token_hash FROM operator_sessions`);
    expect(stored.map((s) => s.token_hash)).not.toContain(token);

    // A second app, since the public URL is set when the app is made. The origin sent has to
    // follow it, and the finally closes this app because afterEach closes only t.
    const https = await makeTestApp({ env: { PUBLIC_URL: 'https://quolari.example.com' } });
    try {
      const secure = await createOperator(https.store, 'cookie-check', 'admin');
      const answer = await https.app.inject({
        method: 'POST',
        url: '/admin/api/session/signIn',
        headers: { origin: 'https://quolari.example.com', 'content-type': 'application/json' },
        payload: { name: 'cookie-check', password: secure.password },
      });
      expect(String(answer.headers['set-cookie'])).toContain('; Secure');
    } finally {
      await https.close();
    }
  });

  it('ends after 30 minutes without a request', async () => {
    const { client } = await signedInOperator(t.app, 'admin');
    // Moves the row's time back instead of waiting. Here the session has been idle a minute less
    // than the limit, 29 of 30 minutes, and still answers.
    await run(t, sql`UPDATE operator_sessions SET last_seen_at = last_seen_at - ${SESSION_IDLE_MS - 60_000}`);
    expect((await client.get('session/current')).code).toBe(200);
    // Taking off the full limit makes the session at least 30 minutes idle, whatever the request
    // before did to last_seen_at. The refusal also deletes the row, hence the count of 0.
    await run(t, sql`UPDATE operator_sessions SET last_seen_at = last_seen_at - ${SESSION_IDLE_MS}`);
    expect(await client.get('session/current')).toMatchObject({ code: 401, message: '请先登录' });
    expect(await row(t, sql`SELECT count(*) AS n FROM operator_sessions`)).toEqual({ n: 0 });
  });

  it("ends an operator's sessions left idle or too old when they sign in again", async () => {
    const operator = await signedInOperator(t.app, 'admin');
    const second = new ConsoleClient(t.app);
    // This sign-in stops before the code, yet it has a row of its own. Both rows are then aged,
    // and the third sign-in removes them, leaving only its own: n is 1, not 3.
    await second.signIn(operator.name, NEW_PASSWORD);
    await run(t, sql`UPDATE operator_sessions SET last_seen_at = last_seen_at - ${SESSION_IDLE_MS}`);
    await new ConsoleClient(t.app).signIn(operator.name, NEW_PASSWORD);
    expect(await row(t, sql`SELECT count(*) AS n FROM operator_sessions`)).toEqual({ n: 1 });
  });

  it('ends at sign-out, and for a disabled operator', async () => {
    const first = await signedInOperator(t.app, 'operations');
    expect((await first.client.post('session/signOut')).code).toBe(200);
    expect((await first.client.get('session/current')).code).toBe(401);

    const second = await signedInOperator(t.app, 'operations');
    // Written straight to the table, so no endpoint has had a chance to end the session. The 401
    // shows that the operator's state is looked at on a later request too.
    await run(t, sql`UPDATE operators SET disabled_at = 1 WHERE id = ${second.id}`);
    expect((await second.client.get('session/current')).code).toBe(401);
    // The password is right, and the answer says that the account is disabled instead of calling
    // the password wrong.
    expect(await new ConsoleClient(t.app).signIn(second.name, NEW_PASSWORD)).toMatchObject({
      message: '该账号已被停用',
    });
  });
});

describe('an admin managing operators', () => {
  it('disables another operator, whose session ends at once, and enables them again; never their own account', async () => {
    const admin = await signedInOperator(t.app, 'admin');
    const staff = await signedInOperator(t.app, 'operations');
    // Refusing this keeps an admin from shutting themselves out with their own request.
    expect(await admin.client.post('operators/disable', { id: admin.id })).toMatchObject({
      code: 400,
      message: '不能停用自己的账号',
    });
    expect(await admin.client.post('operators/disable', { id: staff.id })).toMatchObject({ code: 200 });
    expect(await staff.client.get('session/current')).toMatchObject({ code: 401 });
    expect(await new ConsoleClient(t.app).signIn(staff.name, NEW_PASSWORD)).toMatchObject({
      message: '该账号已被停用',
    });
    // Disabling twice is a conflict, not a silent success, so the caller learns that nothing
    // changed.
    expect(await admin.client.post('operators/disable', { id: staff.id })).toMatchObject({ code: 409 });

    expect(await admin.client.post('operators/enable', { id: staff.id })).toMatchObject({ code: 200 });
    expect((await new ConsoleClient(t.app).signIn(staff.name, NEW_PASSWORD)).code).toBe(200);
    const log = (await admin.client.get('audit/list', { objectKind: 'operator', objectId: String(staff.id) })).data as {
      rows: { action: string; operatorName: string }[];
    };
    // arrayContaining ignores order and further rows, so other entries logged for this operator do
    // not matter.
    expect(log.rows.map((row) => row.action)).toEqual(expect.arrayContaining(['operator.disable', 'operator.enable']));
    expect(await admin.client.post('operators/enable', { id: 99999 })).toMatchObject({ code: 404 });
  });

  it('creates an operator from the console, whose one-time password is answered once', async () => {
    const admin = await signedInOperator(t.app, 'admin');
    const created = (await admin.client.post('operators/create', { name: '钱财务', role: 'finance' })).data as {
      password: string;
    };
    const client = new ConsoleClient(t.app);
    expect(await client.signIn('钱财务', created.password)).toMatchObject({ data: { stage: 'password' } });
    // The list holds the admin as well, so one matching entry is looked for. enrolled is still
    // false because the new operator has entered only the one-time password.
    expect((await admin.client.get('operators/list')).data).toContainEqual(
      expect.objectContaining({ name: '钱财务', role: 'finance', enrolled: false }),
    );
  });
});

describe('what a console endpoint refuses', () => {
  it('an app token in any form, and a console session on an app endpoint', async () => {
    const appToken = await signIn(t.app, 1);
    const asApp = new ConsoleClient(t.app);
    // The app's token is tried in its own header and under the console's cookie name, and the POST
    // below repeats it in the body.
    const carriers: Record<string, string>[] = [{ accesstoken: appToken }, { cookie: `${CONSOLE_COOKIE}=${appToken}` }];
    for (const headers of carriers) {
      expect(await asApp.get('orders/search', {}, { headers })).toMatchObject({ code: 401 });
      expect(await asApp.post('users/disable', { id: 2, accessToken: appToken }, { headers })).toMatchObject({
        code: 401,
      });
    }
    // The token still works on the app's side, so the refusals above are not due to a token that
    // had expired.
    expect((await post(t.app, 'api/user/cardList', {}, appToken)).code).toBe(200);

    const { client } = await signedInOperator(t.app, 'admin');
    expect((await post(t.app, 'api/user/cardList', {}, client.cookie)).code).toBe(403);
    // The reverse direction, with the console's token sent as a cookie this time. The app's
    // endpoints refuse with 403 where the console's answer 401.
    const withCookie = await t.app.inject({
      method: 'POST',
      url: '/api/user/cardList',
      headers: { cookie: `${CONSOLE_COOKIE}=${client.cookie}` },
    });
    expect(withCookie.json()).toMatchObject({ code: 403 });
  });

  it.each([
    ['no CSRF token', { csrf: null }, 403, '请求校验失败，请刷新页面后重试'],
    ['a wrong CSRF token', { csrf: 'x'.repeat(43) }, 403, '请求校验失败，请刷新页面后重试'],
    ['another origin', { origin: 'https://evil.example.com' }, 403, '请求来源不被允许'],
    ['no origin', { origin: null }, 403, '请求来源不被允许'],
  ] as const)('a change with %s, and changes nothing', async (_case, options, code, message) => {
    const { client } = await signedInOperator(t.app, 'admin');
    // The options replace what the client would normally send, and null leaves it out. The session
    // itself is valid, so the option is the only cause of the refusal.
    expect(await client.post('users/disable', { id: 1 }, options)).toMatchObject({ code, message });
    expect(await row(t, sql`SELECT disabled_at FROM users WHERE id = 1`)).toEqual({ disabled_at: null });
    // Counts user entries only, as the sign-in before may have logged entries of another kind.
    expect(await row(t, sql`SELECT count(*) AS n FROM audit_log WHERE object_kind = ${'user'}`)).toEqual({ n: 0 });
    // The same change with nothing overridden goes through, which proves that the request was
    // otherwise good.
    expect((await client.post('users/disable', { id: 1 })).code).toBe(200);
  });

  it.each([
    ['a stock reason', 'catalogue/cardStock/adjust', { company: '0', delta: 5, reason: '入库\u0000' }],
    ['a title deep in the body', 'content/banners/create', { title: '春\u0007节', image: 'banner/1.png', type: 0 }],
    ['a list of numbers', 'coupons/issue', { kindId: 1, batchNo: 'batch-0001', phones: ['13512345678\u001b'] }],
  ] as const)('a control character in %s, and changes nothing', async (_case, path, body) => {
    const { client } = await signedInOperator(t.app, 'admin');
    // The count is taken after signing in and compared later, so entries made during the setup do
    // not matter.
    const logged = await row(t, sql`SELECT count(*) AS n FROM audit_log`);
    expect(await client.post(path, body)).toMatchObject({
      code: 400,
      message: '内容包含无法保存的控制字符，请删除后重试',
    });
    expect(await row(t, sql`SELECT count(*) AS n FROM audit_log`)).toEqual(logged);
    // The rule covers query strings as well, not only the bodies of changes.
    expect(await client.get('content/banners/list', { keyword: '春\u0000' })).toMatchObject({ code: 400 });
  });

  it('a sign-in from another origin', async () => {
    const { password } = await createOperator(t.store, 'elsewhere', 'admin');
    const client = new ConsoleClient(t.app);
    // The password is correct, so the origin alone causes the refusal, and no session cookie may
    // be handed out.
    expect(await client.signIn('elsewhere', password, { origin: 'https://evil.example.com' })).toMatchObject({
      code: 403,
    });
    expect(client.cookie).toBe('');
  });
});

describe('sign-in lock-out', () => {
  it('locks a name out at one address after five failures, counting wrong codes too, and not elsewhere', async () => {
    const operator = await signedInOperator(t.app, 'admin');
    const stranger = new ConsoleClient(t.app, '203.0.113.9');
    // Four failures, one short of the limit. The correct password below does not clear them, so
    // the wrong code counts as the fifth.
    for (let i = 0; i < 4; i++) {
      expect(await stranger.signIn(operator.name, 'wrong-password')).toMatchObject({ message: '用户名或密码错误' });
    }
    // the right password, then a wrong code: the fifth failure
    expect(await stranger.signIn(operator.name, NEW_PASSWORD)).toMatchObject({ code: 200 });
    expect(await stranger.post('session/code', { code: '123456' })).toMatchObject({
      message: '动态验证码错误或已使用',
    });
    // Even a valid code is refused now, in a session that was opened before the lock.
    expect(await stranger.post('session/code', { code: await totpCode(operator.secret, 1) })).toMatchObject({
      code: 400,
      message: '登录失败次数过多，请15分钟后再试',
    });
    expect(await new ConsoleClient(t.app, '203.0.113.9').signIn(operator.name, NEW_PASSWORD)).toMatchObject({
      message: '登录失败次数过多，请15分钟后再试',
    });
    // the operator at their own address is not locked out
    const own = new ConsoleClient(t.app, '198.51.100.7');
    expect(await own.signIn(operator.name, NEW_PASSWORD)).toMatchObject({ code: 200 });
    // The locked attempt sent this code as well, but being refused did not use it up.
    expect(await own.post('session/code', { code: await totpCode(operator.secret, 1) })).toMatchObject({ code: 200 });
  });
});
