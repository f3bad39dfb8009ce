/*
 * Drives the console's commission endpoints as a finance operator and reads the database where the
 * answers alone would not prove the result. The usual path is that C pays an order, which writes
 * commissions for B and A; these add up to a pending balance, and a payout settles that balance
 * under a transfer reference. The console speaks in percent and yuan while the tables hold basis
 * points and cents, so the same figure appears as 6 and 600, or 288 and 28800. Tests add rates and
 * payouts, so they count on starting from seeded data.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ConsoleClient, signedInOperator } from './fixtures/console.ts';
import { buyPackage, payOrder } from './fixtures/orders.ts';
import { makeTestApp, rows, signIn, type TestApp, value } from './helpers.ts';

// The seeded chain: A (1, 13800138000) invited B (2, 13900139000), who invited C (3,
// 13512345678, card 4); the seeded rates are 6 % and 3 % from the beginning.
const A_PHONE = '13800138000';
const B_PHONE = '13900139000';
const C = 3;
const HOUR_MS = 60 * 60 * 1000;

let t: TestApp;
let finance: ConsoleClient;
// A new app for each test keeps the exact counts valid: one rate after a refusal, no payouts after
// a refused payout.
beforeEach(async () => {
  t = await makeTestApp();
  finance = (await signedInOperator(t.app, 'finance')).client;
});
afterEach(() => t.close());

/**
 * The two levels are percentages, 2.5 meaning 250 basis points. The tests see three states:
 * scheduled, current and past.
 */
interface Rate {
  id: number;
  one: number;
  two: number;
  validFrom: number;
  state: string;
}

/**
 * The list comes latest start first, which the tests rely on when they pick a rate by index.
 */
const rates = async () => (await finance.get('commissions/rates')).data as Rate[];

/** C buys and pays 12 months at 500 (4800.00): the commissions it earns B and A. */
async function cPays() {
  const token = await signIn(t.app, C);
  const id = await buyPackage(t.app, token, { setMealId: 4, cardId: 4, monthly: 500 });
  expect((await payOrder(t.app, token, 'setMeal', id)).code).toBe(200);
  // The filter on this order's id keeps repeated calls apart, so each returns just its own two
  // rows. Level 1 is B, who invited C, and level 2 is A.
  return rows<{ level: string; rate: number; bonus: number }>(
    t,
    sql`SELECT level, rate_bp AS rate, bonus_cents AS bonus FROM commissions
      WHERE order_kind = 'setMeal' AND order_id = ${id} ORDER BY level`,
  );
}

interface Pending {
  entries: number;
  total: number;
}

const pending = async (phone: string) => (await finance.get('commissions/pending', { phone })).data as Pending;

describe('commission rates', () => {
  it('take effect from their chosen time on: the past keeps its rates, and the history shows them all', async () => {
    // An hour ahead is far enough that this rate stays scheduled for the whole test.
    const later = Date.now() + HOUR_MS;
    expect((await finance.post('commissions/rates/add', { one: '10', two: '2.5', validFrom: later })).code).toBe(200);
    expect((await rates()).map((r) => [r.one, r.two, r.state])).toEqual([
      [10, 2.5, 'scheduled'],
      [6, 3, 'current'],
    ]);
    // paid before the new rates start: the rates in force now
    expect(await cPays()).toEqual([
      { level: '1', rate: 600, bonus: 28800 },
      { level: '2', rate: 300, bonus: 14400 },
    ]);

    // Without a start time the rate applies at once: the seeded 6/3 becomes past, while the
    // scheduled 10/2.5 keeps its place.
    expect((await finance.post('commissions/rates/add', { one: '8', two: '4' })).code).toBe(200);
    expect((await rates()).map((r) => [r.one, r.two, r.state])).toEqual([
      [10, 2.5, 'scheduled'],
      [8, 4, 'current'],
      [6, 3, 'past'],
    ]);
    // The order is 480000 cents, so 8 % gives 38400 and 4 % gives 19200.
    expect(await cPays()).toEqual([
      { level: '1', rate: 800, bonus: 38400 },
      { level: '2', rate: 400, bonus: 19200 },
    ]);
    // what was earned before is never recomputed
    expect(
      await value(t, sql`SELECT count(*) FROM commissions WHERE rate_bp = 600 AND buyer_id = ${C}`),
    ).toBeGreaterThan(0);

    const scheduled = (await rates())[0] as Rate;
    const current = (await rates())[1] as Rate;
    // A rate already in force may have commissions computed from it, so only a scheduled one can
    // be withdrawn.
    expect(await finance.post('commissions/rates/cancel', { id: current.id })).toMatchObject({
      code: 409,
      message: '只能撤销尚未生效的佣金比例',
    });
    expect((await finance.post('commissions/rates/cancel', { id: scheduled.id })).code).toBe(200);
    // A cancelled rate leaves the list altogether instead of staying with a state of its own.
    expect((await rates()).map((r) => r.state)).toEqual(['current', 'past']);

    const audit = await rows<{ action: string }>(
      t,
      sql`SELECT action FROM audit_log WHERE object_kind = 'commissionRate' ORDER BY id`,
    );
    // Two additions and one cancellation: the refused cancellation of the current rate left no
    // audit row.
    expect(audit.map((a) => a.action)).toEqual(['commissionRate.add', 'commissionRate.add', 'commissionRate.cancel']);
  });

  // The edges are tried one by one: 101 and -1 lie outside the range, 6.125 has three decimals, 60
  // + 41 makes 101 %, and 1000 is one second after the epoch, long past.
  it.each([
    [{ one: '101', two: '0' }, '佣金比例须为0-100之间的数，最多两位小数'],
    [{ one: '-1', two: '0' }, '佣金比例须为0-100之间的数，最多两位小数'],
    [{ one: '6.125', two: '3' }, '佣金比例须为0-100之间的数，最多两位小数'],
    [{ two: '3' }, '佣金比例须为0-100之间的数，最多两位小数'],
    [{ one: '60', two: '41' }, '一级与二级佣金比例之和不能超过100%'],
    [{ one: '6', two: '3', validFrom: 1000 }, '生效时间不能早于当前时间，已结算的订单不会按新比例重算'],
    [{ one: '6', two: '3', validFrom: 'tomorrow' }, '生效时间不合法'],
  ])('refuses %j and sets nothing', async (fields, message) => {
    expect(await finance.post('commissions/rates/add', fields)).toMatchObject({ code: 400, message });
    expect(await rates()).toHaveLength(1);
  });

  it('refuses a second rate starting at the same instant', async () => {
    const later = Date.now() + HOUR_MS;
    expect((await finance.post('commissions/rates/add', { one: '7', two: '3', validFrom: later })).code).toBe(200);
    // The percentages differ from the first request, so the shared start time alone causes the
    // conflict.
    expect(await finance.post('commissions/rates/add', { one: '9', two: '3', validFrom: later })).toMatchObject({
      code: 409,
      message: '该生效时间已有一条佣金比例，请换一个时间',
    });
  });
});

describe('the ledger and payouts', () => {
  it('lists commissions by earner number and state', async () => {
    await cPays();
    const ledger = async (query: Record<string, string>) =>
      (await finance.get('commissions/ledger', { pageNum: 1, pageSize: 50, ...query })).data as {
        rows: { earnerPhone: string; buyerPhone: string; state: string; bonus: number; rate: number }[];
        total: number;
      };
    const ofB = await ledger({ phone: B_PHONE });
    // The ledger converts units: 28800 cents show as 288 and 600 basis points as 6.
    expect(ofB.rows[0]).toMatchObject({ earnerPhone: B_PHONE, buyerPhone: '13512345678', bonus: 288, rate: 6 });
    expect(ofB.rows.every((r) => r.earnerPhone === B_PHONE && r.state === 'earned')).toBe(true);
    // A partial number matches too. Equal totals show that 139 finds B's rows and not those of A,
    // whose number starts with 138.
    expect((await ledger({ phone: '139' })).total).toBe(ofB.total);
    expect((await ledger({ phone: B_PHONE, state: 'paid' })).total).toBe(0);
    expect(await finance.get('commissions/ledger', { state: 'gone' })).toMatchObject({
      code: 400,
      message: '佣金状态不合法',
    });
    // The percent sign is a wildcard in SQL LIKE, so the query is refused rather than matched.
    expect(await finance.get('commissions/ledger', { phone: '139%' })).toMatchObject({ code: 400 });
  });

  it('pays out what a user earned exactly once, with a reference used once, and logs it', async () => {
    await cPays();
    const before = await pending(B_PHONE);
    expect(before.entries).toBeGreaterThan(0);
    // The expected amount is the total the operator saw; the payout goes through only if it still
    // equals the pending one.
    const payout = { phone: B_PHONE, reference: 'TR2027010200001', expected: String(before.total) };

    // The mismatch settles nothing, otherwise the next payout with the original total would fail.
    expect(await finance.post('commissions/payout', { ...payout, expected: '0.01' })).toMatchObject({
      code: 409,
      message: '待结算金额已变化，请刷新后重新核对',
    });
    const paid = await finance.post('commissions/payout', payout);
    expect(paid).toMatchObject({ code: 200, data: { entries: before.entries, total: before.total } });
    expect(await pending(B_PHONE)).toMatchObject({ entries: 0, total: 0 });
    // The repeat also reuses the reference, yet the answer is about the empty balance, so that
    // check answers first.
    expect(await finance.post('commissions/payout', payout)).toMatchObject({
      code: 409,
      message: '该用户没有待结算的佣金',
    });
    // A still has a pending balance from the same order, which leaves the used reference as the
    // only reason to refuse.
    const ofA = await pending(A_PHONE);
    expect(
      await finance.post('commissions/payout', { phone: A_PHONE, reference: payout.reference, expected: ofA.total }),
    ).toMatchObject({ code: 409, message: '该转账单号已使用，请核对' });
    expect((await pending(A_PHONE)).entries).toBe(ofA.entries);

    // a new commission after the payout is pending again, alone
    const earned = await cPays();
    expect(await pending(B_PHONE)).toEqual(
      expect.objectContaining({ entries: 1, total: (earned[0]?.bonus ?? 0) / 100 }),
    );
    const ledger = (await finance.get('commissions/ledger', { phone: B_PHONE, state: 'paid' })).data as {
      rows: { payoutReference: string }[];
      total: number;
    };
    expect(ledger.total).toBe(before.entries);
    expect(ledger.rows.every((r) => r.payoutReference === payout.reference)).toBe(true);
    // the export lists the same rows by the same filter, settled with the reference
    const exported = (await finance.download('commissions/ledger/export', { phone: B_PHONE, state: 'paid' })).body;
    // The byte order mark and the final line break are removed first; they would spoil the header
    // comparison and add an empty last row.
    const lines = exported
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe(
      '获佣用户,下单用户,级别,订单类型,订单ID,实付(元),比例(%),佣金(元),产生时间,状态,结算单号,结算时间',
    );
    expect(lines.slice(1)).toHaveLength(before.entries);
    expect(
      lines.slice(1).every((line) => line.startsWith(`${B_PHONE},`) && line.includes(`,已结算,${payout.reference},`)),
    ).toBe(true);

    const audit = await rows<{ action: string; after: string }>(
      t,
      sql`SELECT action, after_json AS after FROM audit_log WHERE action = 'commission.payout'`,
    );
    // The three refused attempts above wrote no payout entry.
    expect(audit).toHaveLength(1);
    expect(JSON.parse(audit[0]?.after ?? '')).toMatchObject({ reference: payout.reference, total: before.total });
    const payouts = (await finance.get('commissions/payouts', { phone: B_PHONE })).data as {
      rows: { reference: string; total: number; entries: number }[];
    };
    expect(payouts.rows).toEqual([expect.objectContaining({ reference: payout.reference, total: before.total })]);
  });

  it('pays once when two operators pay the same user at once', async () => {
    const admin = (await signedInOperator(t.app, 'admin')).client;
    const { total, entries } = await pending(A_PHONE);
    // The references differ, so their uniqueness cannot decide the race; only the claim on the
    // balance can.
    const answers = await Promise.all([
      finance.post('commissions/payout', { phone: A_PHONE, reference: 'BANK-0001', expected: String(total) }),
      admin.post('commissions/payout', { phone: A_PHONE, reference: 'BANK-0002', expected: String(total) }),
    ]);
    // Either request may win, hence the sort.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    expect(await value(t, sql`SELECT count(*) FROM commission_payouts`)).toEqual(1);
    expect(await value(t, sql`SELECT count(*) FROM commissions WHERE earner_id = 1 AND payout_id IS NOT NULL`)).toEqual(
      entries,
    );
  });

  // The 404 case has a well-formed number without an account; the others fail on format before any
  // payout is stored.
  it.each([
    [{ phone: '12345', reference: 'BANK-0001', expected: '1' }, 400, '请输入正确的手机号'],
    [{ phone: '13700000001', reference: 'BANK-0001', expected: '1' }, 404, '用户不存在'],
    [{ phone: A_PHONE, reference: 'x', expected: '1' }, 400, '转账单号须为4-64位字母、数字、- 或 _'],
    [{ phone: A_PHONE, reference: "BANK'--", expected: '1' }, 400, '转账单号须为4-64位字母、数字、- 或 _'],
    [{ phone: A_PHONE, reference: 'BANK-0001', expected: 'all' }, 400, '请核对待结算金额'],
  ])('refuses the payout %j', async (request, code, message) => {
    expect(await finance.post('commissions/payout', request)).toMatchObject({ code, message });
    expect(await value(t, sql`SELECT count(*) FROM commission_payouts`)).toEqual(0);
  });
});
