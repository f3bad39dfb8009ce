import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../src/domain/passwords.ts';
import { RecordingSms } from './fixtures/sms.ts';
import { type Envelope, form, makeTestApp, type TestApp } from './helpers.ts';

/** What strangers at one address can and cannot do to the owner of a number at another. */

const OWNER = { phone: '13800138000', password: 'quolari123' };
const ATTACKER = '203.0.113.66';
const OWNER_AT = '198.51.100.7';

let t: TestApp;
let sms: RecordingSms;
beforeEach(async () => {
  sms = new RecordingSms();
  t = await makeTestApp({ sms });
});
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

async function from(ip: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  const response = await t.app.inject({
    method: 'POST',
    url: `/${path}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ ...fields, accessToken: '' }),
  });
  return response.json() as Envelope;
}

const codesTo = (phone: string) => sms.sent.filter((s) => s.phone === phone).length;

describe('a stranger at one address', () => {
  it('cannot lock the owner at another address out of either sign-in, nor flood the owner’s phone', async () => {
    for (let i = 0; i < 5; i++) {
      await from(ATTACKER, 'api/user/loginByPassword', { phone: OWNER.phone, password: `wrong${i}00` });
    }
    const locked = await from(ATTACKER, 'api/user/loginByPassword', OWNER);
    expect(locked).toEqual({ code: 400, message: '登录失败次数过多，请15分钟后再试' });
    // ten code requests spread over ten minutes, as fast as the resend pause allows
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers: string[] = [];
    for (let i = 0; i < 10; i++) {
      const answer = await from(ATTACKER, 'api/user/sendPhone', { phone: OWNER.phone, type: i % 2 ? '2' : '1' });
      answers.push(answer.message ?? 'sent');
      vi.setSystemTime(Date.now() + 61_000);
    }
    expect(answers).toEqual([...Array(3).fill('sent'), ...Array(7).fill('该手机号获取验证码次数过多，请稍后再试')]);
    expect(codesTo(OWNER.phone)).toBe(3);

    expect((await from(OWNER_AT, 'api/user/loginByPassword', OWNER)).code).toBe(200);
    expect((await from(OWNER_AT, 'api/user/sendPhone', { phone: OWNER.phone, type: '1' })).code).toBe(200);
    // the stranger's wrong guesses do not spend the owner's code
    for (let i = 0; i < 6; i++) {
      await from(ATTACKER, 'api/user/loginByCode', { phone: OWNER.phone, code: String(100000 + i) });
    }
    const byCode = await from(OWNER_AT, 'api/user/loginByCode', { phone: OWNER.phone, code: sms.last(OWNER.phone) });
    expect(byCode.code).toBe(200);
    expect(codesTo(OWNER.phone)).toBe(4);
  });

  it('learns whether numbers are registered only a few dozen times an hour', async () => {
    const answers = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const phone = `1390000${String(1000 + i)}`;
      answers.add(String((await from(ATTACKER, 'api/user/sendPhone', { phone, type: '1' })).message));
    }
    expect([...answers]).toEqual(['该手机号未注册']);
    const past = await from(ATTACKER, 'api/user/sendPhone', { phone: '13900002000', type: '1' });
    expect(past).toEqual({ code: 429, message: '操作过于频繁，请稍后再试' });
    // a registered number now gets the same answer, so the answers tell nothing more
    const registered = await from(ATTACKER, 'api/user/loginByCode', { phone: OWNER.phone, code: '000000' });
    expect(registered).toEqual({ code: 429, message: '操作过于频繁，请稍后再试' });
    expect((await from(OWNER_AT, 'api/user/loginByCode', { phone: OWNER.phone, code: '000000' })).message).toBe(
      '请先获取验证码',
    );
  });

  it('cannot queue password hashing without end: a spray is turned away, and a wrong code never waits for it', async () => {
    await from(OWNER_AT, 'api/user/sendPhone', { phone: '13612345678', type: '0' });
    // forty hashes asked for at once: two run, thirty-two wait, the rest are refused at once
    const spray = Array.from({ length: 40 }, () =>
      hashPassword('spray-spray').then(
        () => 'hashed',
        (e: Error) => e.message,
      ),
    );
    const wrongCode = await from(OWNER_AT, 'api/user/register', {
      phone: '13612345678',
      password: 'abc123',
      code: '000001',
    });
    expect(wrongCode).toEqual({ code: 400, message: '验证码错误' });
    const outcomes = await Promise.all(spray);
    expect(outcomes.filter((o) => o === 'hashed')).toHaveLength(34);
    expect(outcomes.filter((o) => o === '服务器繁忙，请稍后再试')).toHaveLength(6);
  });
});

describe('sessions', () => {
  it('keeps at most ten live sessions per user: an eleventh sign-in ends the oldest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) {
      const answer = await from(`198.51.100.${20 + i}`, 'api/user/loginByPassword', OWNER);
      tokens.push((answer.data as { accessToken: string }).accessToken);
    }
    const live = async (token: string) =>
      (await t.app.inject({ method: 'POST', url: '/api/user/cardList', headers: { accesstoken: token } })).json().code;
    expect(await live(tokens[0] ?? '')).toBe(403);
    for (const token of tokens.slice(1)) expect(await live(token)).toBe(200);
  });
});
