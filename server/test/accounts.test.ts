import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSession } from '../src/domain/sessions.ts';
import { RecordingSms } from './fixtures/sms.ts';
import { type Envelope, form, makeTestApp, post, row, rows, signIn, type TestApp, value, values } from './helpers.ts';

class Capture extends Writable {
  text = '';
  override _write(chunk: Buffer, _encoding: string, done: () => void) {
    this.text += chunk.toString('utf8');
    done();
  }
}

const DEMO = { phone: '13800138000', password: 'quolari123', inviteCode: '518062', id: 1 };
const NEW_PHONE = '13612345678';
const START = Date.UTC(2026, 4, 1, 8, 0, 0);

let t: TestApp;
let sms: RecordingSms;
let log: Capture;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  sms = new RecordingSms();
  log = new Capture();
  t = await makeTestApp({ sms, logStream: log });
});
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

const sendCode = (phone: string, type: string, ip?: string) =>
  ip
    ? t.app
        .inject({
          method: 'POST',
          url: '/api/user/sendPhone',
          remoteAddress: ip,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form({ phone, type, accessToken: '' }),
        })
        .then((r) => r.json() as Envelope)
    : post(t.app, 'api/user/sendPhone', { phone, type });

async function registerNew(phone = NEW_PHONE, password = 'abc123', inviteCode = ''): Promise<Envelope> {
  expect((await sendCode(phone, '0')).code).toBe(200);
  return post(t.app, 'api/user/register', { phone, password, code: sms.last(phone), inviteCode });
}

const failure = (envelope: Envelope) => ({ code: envelope.code, message: envelope.message });

describe('api/user/sendPhone', () => {
  it.each([
    [{ phone: '', type: '0' }, '请输入手机号'],
    [{ phone: '12812345678', type: '0' }, '手机号不合法'],
    [{ phone: '1381234567', type: '0' }, '手机号不合法'],
    [{ phone: NEW_PHONE, type: '3' }, '验证码类型不合法'],
    [{ phone: NEW_PHONE, type: '' }, '验证码类型不合法'],
    [{ phone: DEMO.phone, type: '0' }, '该手机号已注册'],
    [{ phone: NEW_PHONE, type: '1' }, '该手机号未注册'],
    [{ phone: NEW_PHONE, type: '2' }, '该手机号未注册'],
  ])('refuses %j with "%s" and sends nothing', async (fields, message) => {
    expect(failure(await post(t.app, 'api/user/sendPhone', fields))).toEqual({ code: 400, message });
    expect(sms.sent).toEqual([]);
  });

  it('sends six digits and stores only a salted digest of them', async () => {
    expect(await sendCode(DEMO.phone, '1')).toEqual({ code: 200, data: null });
    const code = sms.last(DEMO.phone);
    expect(code).toMatch(/^\d{6}$/);
    const stored = (await values(t, sql`SELECT code_hash FROM sms_codes`)) as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(code);
  });

  it('refuses a second code within 60 seconds, then retires the first when a new one is sent', async () => {
    await sendCode(DEMO.phone, '1');
    later(59_000);
    expect(failure(await sendCode(DEMO.phone, '1'))).toEqual({ code: 400, message: '验证码已发送，请1秒后再试' });
    // another purpose has its own minute
    expect((await sendCode(DEMO.phone, '2')).code).toBe(200);
    later(1_000);
    expect((await sendCode(DEMO.phone, '1')).code).toBe(200);
    const second = sms.last(DEMO.phone);
    const retired = await values(t, sql`SELECT used FROM sms_codes WHERE purpose = '1' ORDER BY id`);
    expect(retired).toEqual([1, 0]);
    expect((await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code: second })).code).toBe(200);
  });

  it('limits codes per number and address, per number and per client address, each per hour', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(DEMO.phone, '1', '10.0.1.1')).code).toBe(200);
      later(61_000);
    }
    expect(failure(await sendCode(DEMO.phone, '2', '10.0.1.1')).message).toBe('该手机号获取验证码次数过多，请稍后再试');
    for (let i = 3; i < 10; i++) {
      expect((await sendCode(DEMO.phone, '1', `10.0.1.${2 + (i % 3)}`)).code).toBe(200);
      later(61_000);
    }
    expect(failure(await sendCode(DEMO.phone, '1', '10.0.1.9')).message).toBe('该手机号获取验证码次数过多，请稍后再试');
    later(60 * 60_000);
    expect((await sendCode(DEMO.phone, '1')).code).toBe(200);

    for (let i = 0; i < 30; i++) {
      expect((await sendCode(`1590000${String(i).padStart(4, '0')}`, '0', '10.0.0.7')).code).toBe(200);
    }
    expect(failure(await sendCode('15911112222', '0', '10.0.0.7')).message).toBe('获取验证码次数过多，请稍后再试');
    expect((await sendCode('15911112222', '0', '10.0.0.8')).code).toBe(200);
  });

  it('withdraws a code the gateway failed to send, so the user may ask again at once', async () => {
    sms.failNext = true;
    expect(failure(await sendCode(DEMO.phone, '1'))).toEqual({ code: 500, message: '验证码发送失败，请稍后再试' });
    expect((await sendCode(DEMO.phone, '1')).code).toBe(200);
  });
});

describe('api/user/register', () => {
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12812345678' }, '手机号不合法'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345' }, '密码长度须为6-18位'],
    [{ password: 'a'.repeat(19) }, '密码长度须为6-18位'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '12345' }, '验证码不合法'],
    [{ inviteCode: '12345' }, '邀请码不合法'],
    [{ inviteCode: '000000' }, '邀请码不存在'],
  ])('refuses %j with "%s"', async (change, message) => {
    await sendCode(NEW_PHONE, '0');
    const fields = { phone: NEW_PHONE, password: 'abc123', code: sms.last(NEW_PHONE), inviteCode: '', ...change };
    expect(failure(await post(t.app, 'api/user/register', fields))).toEqual({ code: 400, message });
    expect(await value(t, sql`SELECT COUNT(*) FROM users WHERE phone = ${NEW_PHONE}`)).toBe(0);
  });

  it('creates the account with its own invitation code, the inviter and the new-user coupons', async () => {
    const password = 'Abcdef123456789xyz'; // 18 characters, the longest allowed
    expect(await registerNew(NEW_PHONE, password, DEMO.inviteCode)).toEqual({ code: 200, data: null });
    const user = (await row(t, sql`SELECT id, invite_code AS "inviteCode" FROM users WHERE phone = ${NEW_PHONE}`)) as {
      id: number;
      inviteCode: string;
    };
    expect(user.inviteCode).toMatch(/^[1-9]\d{5}$/);
    expect(await value(t, sql`SELECT COUNT(*) FROM users WHERE invite_code = ${user.inviteCode}`)).toBe(1);
    expect(await value(t, sql`SELECT inviter_id FROM invitations WHERE invitee_id = ${user.id}`)).toBe(DEMO.id);
    const coupons = await rows(
      t,
      sql`SELECT name, valid_to - valid_from AS span FROM user_coupons WHERE user_id = ${user.id} ORDER BY id`,
    );
    expect(coupons).toEqual([
      { name: '新人专享券', span: 30 * 86_400_000 },
      { name: '套餐立减券', span: 30 * 86_400_000 },
      { name: '半年套餐券', span: 30 * 86_400_000 },
    ]);

    const signedIn = await post(t.app, 'api/user/loginByPassword', { phone: NEW_PHONE, password });
    expect(signedIn.code).toBe(200);
    expect(signedIn.data).toEqual({ accessToken: expect.any(String), inviteCode: user.inviteCode, phone: NEW_PHONE });
  });

  it('records no inviter without an invitation code', async () => {
    const invitations = async () => await value(t, sql`SELECT COUNT(*) FROM invitations`);
    const before = await invitations();
    expect((await registerNew()).code).toBe(200);
    expect(await invitations()).toBe(before);
  });

  it('keeps the code when the invitation code is unknown, so the corrected form goes through', async () => {
    await sendCode(NEW_PHONE, '0');
    const fields = { phone: NEW_PHONE, password: 'abc123', code: sms.last(NEW_PHONE) };
    expect((await post(t.app, 'api/user/register', { ...fields, inviteCode: '999999' })).message).toBe('邀请码不存在');
    expect((await post(t.app, 'api/user/register', { ...fields, inviteCode: '' })).code).toBe(200);
    expect(failure(await post(t.app, 'api/user/register', { ...fields, inviteCode: '' })).message).toBe(
      '该手机号已注册',
    );
  });
});

describe('SMS codes on use', () => {
  it('expire after five minutes', async () => {
    await sendCode(DEMO.phone, '1');
    later(5 * 60_000);
    const answer = await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code: sms.last(DEMO.phone) });
    expect(failure(answer)).toEqual({ code: 400, message: '验证码已过期，请重新获取' });
  });

  it('serve once', async () => {
    await sendCode(DEMO.phone, '1');
    const code = sms.last(DEMO.phone);
    expect((await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code })).code).toBe(200);
    expect((await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code })).message).toBe('请先获取验证码');
  });

  it('die after five wrong guesses, even for the right code', async () => {
    await sendCode(DEMO.phone, '1');
    const code = sms.last(DEMO.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code: wrong })).message).toBe(
        '验证码错误',
      );
    }
    const answer = await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code });
    expect(answer.message).toBe('验证码错误次数过多，请重新获取');
  });

  it('count only for their own purpose', async () => {
    await sendCode(DEMO.phone, '2');
    const answer = await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code: sms.last(DEMO.phone) });
    expect(answer.message).toBe('请先获取验证码');
  });
});

describe('api/user/loginByPassword and loginByCode', () => {
  it('answers the session record, whose token identifies the user', async () => {
    const answer = await post(t.app, 'api/user/loginByPassword', { phone: DEMO.phone, password: DEMO.password });
    expect(answer.code).toBe(200);
    const user = answer.data as { accessToken: string; inviteCode: string; phone: string };
    expect(user).toEqual({
      accessToken: expect.stringMatching(/^[\w-]{43}$/),
      inviteCode: '518062',
      phone: DEMO.phone,
    });
    expect(await resolveSession(t.store.sessions, user.accessToken)).toBe(DEMO.id);

    await sendCode(DEMO.phone, '1');
    const byCode = await post(t.app, 'api/user/loginByCode', { phone: DEMO.phone, code: sms.last(DEMO.phone) });
    expect(byCode.data).toEqual({ ...user, accessToken: expect.any(String) });
    expect((byCode.data as { accessToken: string }).accessToken).not.toBe(user.accessToken);
  });

  it.each([
    ['a wrong password', { phone: DEMO.phone, password: 'quolari124' }],
    ['an unknown number', { phone: NEW_PHONE, password: DEMO.password }],
    ['an account without a password', { phone: '13512345678', password: '!' }],
  ])('gives %s the same answer', async (_case, fields) => {
    expect(failure(await post(t.app, 'api/user/loginByPassword', fields))).toEqual({
      code: 400,
      message: '手机号或密码错误',
    });
  });

  it('locks a number for 15 minutes after five failed attempts; a success wipes the count', async () => {
    const attempt = (password: string) => post(t.app, 'api/user/loginByPassword', { phone: DEMO.phone, password });
    for (let i = 0; i < 4; i++) expect((await attempt('wrong-1')).message).toBe('手机号或密码错误');
    expect((await attempt(DEMO.password)).code).toBe(200);
    for (let i = 0; i < 5; i++) expect((await attempt('wrong-2')).message).toBe('手机号或密码错误');
    expect(failure(await attempt(DEMO.password))).toEqual({ code: 400, message: '登录失败次数过多，请15分钟后再试' });
    later(14 * 60_000 + 1_000);
    expect((await attempt(DEMO.password)).message).toBe('登录失败次数过多，请1分钟后再试');
    later(60_000);
    expect((await attempt(DEMO.password)).code).toBe(200);
  });

  it('refuses code sign-in for an unknown number', async () => {
    const answer = await post(t.app, 'api/user/loginByCode', { phone: NEW_PHONE, code: '123456' });
    expect(failure(answer)).toEqual({ code: 400, message: '该手机号未注册' });
  });
});

describe('api/user/forgetPassword', () => {
  it('sets the new password, keeps the calling session and ends the others', async () => {
    const caller = await signIn(t.app, DEMO.id);
    const elsewhere = await signIn(t.app, DEMO.id);
    const otherUser = await signIn(t.app, 2);
    await sendCode(DEMO.phone, '2');
    const fields = { phone: DEMO.phone, code: sms.last(DEMO.phone), password: 'n3wpass' };
    expect(await post(t.app, 'api/user/forgetPassword', fields, caller)).toEqual({ code: 200, data: null });
    expect(await resolveSession(t.store.sessions, caller)).toBe(DEMO.id);
    expect(await resolveSession(t.store.sessions, elsewhere)).toBeNull();
    expect(await resolveSession(t.store.sessions, otherUser)).toBe(2);
    const old = await post(t.app, 'api/user/loginByPassword', { phone: DEMO.phone, password: DEMO.password });
    expect(old.message).toBe('手机号或密码错误');
    expect((await post(t.app, 'api/user/loginByPassword', { phone: DEMO.phone, password: 'n3wpass' })).code).toBe(200);
  });

  it.each([
    [{ password: '12345' }, '密码长度须为6-18位'],
    [{ code: '999999x' }, '验证码不合法'],
    [{ phone: NEW_PHONE }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (change, message) => {
    await sendCode(DEMO.phone, '2');
    const fields = { phone: DEMO.phone, code: sms.last(DEMO.phone), password: 'n3wpass', ...change };
    expect(failure(await post(t.app, 'api/user/forgetPassword', fields))).toEqual({ code: 400, message });
  });
});

describe('secrets', () => {
  it('no answer or log line carries a password hash, a code or another user’s token', async () => {
    const answers: string[] = [];
    const keep = (envelope: Envelope) => {
      answers.push(JSON.stringify(envelope));
      return envelope;
    };
    const demo = keep(await post(t.app, 'api/user/loginByPassword', { phone: DEMO.phone, password: DEMO.password }));
    const demoToken = (demo.data as { accessToken: string }).accessToken;
    keep(await registerNew(NEW_PHONE, 'abc123', DEMO.inviteCode));
    const mine = keep(await post(t.app, 'api/user/loginByPassword', { phone: NEW_PHONE, password: 'abc123' }));
    keep(await sendCode(NEW_PHONE, '1'));
    keep(await post(t.app, 'api/user/loginByCode', { phone: NEW_PHONE, code: sms.last(NEW_PHONE) }));
    keep(await post(t.app, 'api/user/loginByPassword', { phone: NEW_PHONE, password: 'wrong-password' }));

    const hashes = await values(t, sql`SELECT password_hash FROM users WHERE password_hash LIKE ${'scrypt$%'}`);
    const written = answers.join('\n');
    for (const hash of hashes as string[]) expect(written).not.toContain(hash.split('$')[5]);
    expect(written).not.toContain('scrypt$');
    expect(answers.slice(1).join('\n')).not.toContain(demoToken);
    expect(JSON.stringify(mine.data)).not.toMatch(/hash|password/i);

    expect(log.text).toContain('/api/user/loginByPassword');
    for (const secret of [demoToken, 'abc123', 'wrong-password', 'scrypt$', ...sms.sent.map((s) => s.code)]) {
      expect(log.text).not.toContain(secret);
    }
  });
});
