/*
 * Exercises the operator console's user calls (search, detail, clearing a sign-in lock, disabling
 * and enabling) and checks their effect from the customer's side. Before each test an app is made
 * with an SMS recorder and an operator of the role 'operations' is signed in; the app is closed
 * afterwards. A typical test changes an account through the console client, then calls the
 * api/user endpoints as the customer to see what is now allowed.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ConsoleClient, signedInOperator } from './fixtures/console.ts';
import { buyDirectCharge, payOrder } from './fixtures/orders.ts';
import { RecordingSms } from './fixtures/sms.ts';
import { makeTestApp, post, run, signIn, type TestApp } from './helpers.ts';

// Seeded: user 1 (13800138000, password quolari123) invited user 2 (13900139000), who invited user 3.
let t: TestApp;
let sms: RecordingSms;
let operations: ConsoleClient;
// The order matters: the recorder is handed to the app when it is made, and the operator can sign
// in only once the app exists.
beforeEach(async () => {
  sms = new RecordingSms();
  t = await makeTestApp({ sms });
  operations = (await signedInOperator(t.app, 'operations')).client;
});
afterEach(() => t.close());

/**
 * Hands back the whole answer instead of failing on a refusal, so a test can check the code and
 * message of a rejected sign-in.
 */
const passwordSignIn = (phone: string, password: string) =>
  post(t.app, 'api/user/loginByPassword', { phone, password });

describe('user search and detail', () => {
  it('finds accounts by the start of their number', async () => {
    const found = (await operations.get('users/search', { phone: '139' })).data as {
      rows: { id: number; phone: string }[];
      total: number;
    };
    expect(found.rows.map((row) => row.phone)).toContain('13900139000');
    // An empty list would pass this check, so the one above it must first find a row.
    expect(found.rows.every((row) => row.phone.startsWith('139'))).toBe(true);
    // No page is asked for, so this expects all the matches in one answer.
    expect(found.total).toBe(found.rows.length);
    // A full number is the longest prefix allowed, so it finds exactly one account.
    expect((await operations.get('users/search', { phone: '13800138000' })).data).toMatchObject({
      rows: [{ id: 1, phone: '13800138000', disabledAt: null }],
      total: 1,
    });
    // % and _ are wildcards in an SQL LIKE and must be refused as input, not matched. 'abc' has no
    // digits, and the last value has 12, one more than allowed.
    for (const phone of ['138%', '138_', 'abc', '138001380001']) {
      expect(await operations.get('users/search', { phone })).toMatchObject({
        code: 400,
        message: '手机号只能包含数字，最多11位',
      });
    }
  });

  it("shows a user's cards, coupons, invitees and commissions", async () => {
    // User 2 buys because user 1 invited them: the paid order must then appear among user 1's
    // commissions, with 98.8 as the sum paid.
    const buyer = await signIn(t.app, 2);
    const id = await buyDirectCharge(t.app, buyer, { productId: 1, cardId: 3 });
    await payOrder(t.app, buyer, 'directCharge', id, 'wechat');
    const detail = (await operations.get('users/detail', { id: 1 })).data as {
      phone: string;
      cards: { cardNo: string }[];
      coupons: { stateText: string }[];
      invitees: { id: number; phone: string }[];
      commissions: { total: number; rows: { buyerPhone: string; paid: number }[] };
    };
    expect(detail.phone).toBe('13800138000');
    expect(detail.cards.length).toBeGreaterThan(0);
    expect(detail.coupons.length).toBeGreaterThan(0);
    expect(detail.coupons.every((c) => ['可使用', '已使用', '已过期'].includes(c.stateText))).toBe(true);
    expect(detail.invitees).toContainEqual(expect.objectContaining({ id: 2, phone: '13900139000' }));
    expect(detail.commissions.rows).toContainEqual(expect.objectContaining({ buyerPhone: '13900139000', paid: 98.8 }));
    expect(await operations.get('users/detail', { id: 9999 })).toMatchObject({ code: 404, message: '用户不存在' });
  });
});

describe('sign-in lock-out', () => {
  it('is cleared by an operator: every address may try again', async () => {
    // Five wrong passwords reach the limit, so the sixth try is refused although its password is
    // right.
    for (let i = 0; i < 5; i++) await passwordSignIn('13800138000', 'wrong-one');
    expect(await passwordSignIn('13800138000', 'quolari123')).toMatchObject({
      message: '登录失败次数过多，请15分钟后再试',
    });
    const before = (await operations.get('users/detail', { id: 1 })).data as { signInLocks: { locked: boolean }[] };
    // There is exactly one lock entry, and it still counts 5: the try refused by the lock was not
    // added as a sixth failure.
    expect(before.signInLocks).toEqual([expect.objectContaining({ failures: 5, locked: true })]);

    expect(await operations.post('users/clearSignInLock', { id: 1 })).toMatchObject({ code: 200 });
    expect((await passwordSignIn('13800138000', 'quolari123')).code).toBe(200);
  });
});

describe('disabling an account', () => {
  it('ends its sessions at once, refuses both sign-ins with a clear message, until it is enabled again', async () => {
    // The session is opened before the account is disabled, so that the 403 below shows an
    // existing token losing its access.
    const token = await signIn(t.app, 1);
    expect((await post(t.app, 'api/user/cardList', {}, token)).code).toBe(200);

    expect(await operations.post('users/disable', { id: 1 })).toMatchObject({ code: 200 });
    expect((await post(t.app, 'api/user/cardList', {}, token)).code).toBe(403);
    expect(await passwordSignIn('13800138000', 'quolari123')).toMatchObject({
      code: 400,
      message: '该账号已被停用，请联系客服',
    });
    // The code is requested while the account is disabled. Signing in with the code last recorded
    // must fail because of the account, not because of a wrong code.
    await post(t.app, 'api/user/sendPhone', { phone: '13800138000', type: '1' });
    expect(
      await post(t.app, 'api/user/loginByCode', { phone: '13800138000', code: sms.last('13800138000') }),
    ).toMatchObject({ code: 400, message: '该账号已被停用，请联系客服' });
    // Disabling a disabled account is a conflict, as is enabling an enabled one below; neither
    // call quietly succeeds twice.
    expect(await operations.post('users/disable', { id: 1 })).toMatchObject({ code: 409 });

    expect(await operations.post('users/enable', { id: 1 })).toMatchObject({ code: 200 });
    expect((await passwordSignIn('13800138000', 'quolari123')).code).toBe(200);
    expect(await operations.post('users/enable', { id: 1 })).toMatchObject({ code: 409 });
  });

  it('refuses a session started while the account was being disabled', async () => {
    const token = await signIn(t.app, 2);
    // Setting the column directly bypasses the console call, so nothing there ends the session.
    // The 403 must therefore come from the account's own state, looked at when the request is
    // made; the value 1 is enough to count as disabled.
    await run(t, sql`UPDATE users SET disabled_at = 1 WHERE id = 2`);
    expect((await post(t.app, 'api/user/cardList', {}, token)).code).toBe(403);
  });
});
