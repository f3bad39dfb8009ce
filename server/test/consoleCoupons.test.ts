/*
 * Drives the console's coupon endpoints as an operations operator and checks the results through
 * the app's coupon list, the tables and the audit log. Before each test a new app, SMS recorder
 * and operator session are put in module variables, and the helpers read them from there. The
 * usual path is to create a kind, issue it to phone numbers under a batch number, then read what
 * those users hold. The batch number ties repeated requests together, so a retry must send the
 * same one. The last group covers coupons that come from registration instead of from issuing.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ConsoleClient, signedInOperator } from './fixtures/console.ts';
import { buyPackage, payOrder } from './fixtures/orders.ts';
import { RecordingSms } from './fixtures/sms.ts';
import { type Envelope, makeTestApp, post, rows, run, signIn, type TestApp, value } from './helpers.ts';

// Seeded: user 1 13800138000 (card 1), user 2 13900139000, user 3 13512345678.
const DEMO = '13800138000';
const SECOND = '13900139000';
/**
 * No registered account has this number, so issuing must report it back instead of giving a
 * coupon.
 */
const UNKNOWN = '13700000001';
const DAY_MS = 24 * 60 * 60 * 1000;
/** The China calendar day of an instant. */
const chinaDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

let t: TestApp;
let sms: RecordingSms;
let operations: ConsoleClient;
// The recorder has to exist before the app is built, because the app sends its codes into it, and
// the operator can sign in only once the app is there.
beforeEach(async () => {
  sms = new RecordingSms();
  t = await makeTestApp({ sms });
  operations = (await signedInOperator(t.app, 'operations')).client;
});
afterEach(() => t.close());

/**
 * A valid kind that tests vary one or two fields at a time. Money goes in as yuan strings and
 * comes back as numbers, so '15.50' is read back as 15.5.
 */
const KIND = {
  name: '春节加油券',
  deduct: '15.50',
  leastSpend: '300',
  minMonths: 3,
  validity: 'days',
  validDays: 10,
  orderKinds: ['setMeal', 'card'],
  forNewUsers: false,
  active: true,
};

/**
 * Fields given here replace those of KIND. The server's message is passed to the assertion, so a
 * refused creation fails with its reason and not just a wrong code.
 */
async function createKind(fields: Record<string, unknown> = {}): Promise<number> {
  const answer = await operations.post('coupons/create', { ...KIND, ...fields });
  expect(answer.code, answer.message).toBe(200);
  return (answer.data as { id: number }).id;
}

/**
 * The default batch number is drawn anew on each call, so two plain calls are two separate
 * issuings. Pass the same batchNo to test a retry. The phones are untyped so that malformed lists
 * can be sent too.
 */
const issue = (kindId: number, phones: unknown, batchNo: string = randomUUID()) =>
  operations.post('coupons/issue', { kindId, batchNo, phones });

/**
 * A coupon as the app lists it: restrict carries the kind's leastSpend, months its minMonths, and
 * validDate is finished text for display, not a timestamp.
 */
interface AppCoupon {
  id: number;
  name: string;
  deduct: number;
  restrict: number;
  months: number;
  status: string;
  validDate: string;
}

/**
 * Signs in as the user on each call and reads one page of 50. The answer's code is not asserted
 * here, so a refusal only shows when the caller uses the data.
 */
async function appCoupons(userId: number, status = 0): Promise<AppCoupon[]> {
  const answer = await post(
    t.app,
    'api/user/couponList',
    { pageNum: 1, pageSize: 50, status },
    await signIn(t.app, userId),
  );
  return answer.data as AppCoupon[];
}

/**
 * Joining through the batch number leaves out coupons the user got elsewhere. A second coupon for
 * one user would show as a repeated userId, and the fixed order lets callers compare whole lists.
 */
const couponsOfIssue = async (batchNo: string) =>
  rows(
    t,
    sql`SELECT c.user_id AS "userId" FROM user_coupons c JOIN coupon_issues i ON i.id = c.issue_id
      WHERE i.batch_no = ${batchNo} ORDER BY c.user_id`,
  );

/**
 * Looks only at the first 50 kinds and gives undefined when the id is not among them.
 */
const kindRow = async (id: number) =>
  (
    (await operations.get('coupons/kinds', { pageNum: 1, pageSize: 50 })).data as {
      rows: { id: number; counts: Record<string, number> }[];
    }
  ).rows.find((row) => row.id === id);

describe('coupon kinds', () => {
  // Each row spoils an otherwise valid KIND, so the message can be traced to that change. The long
  // name has 21 characters, one above the limit. 'toString' and 'constructor' are inherited by
  // every plain object, so a careless lookup in a table of order kinds would accept them.
  it.each([
    [{ name: '' }, '券名称须为1-20个字'],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '券名称须为1-20个字'],
    [{ deduct: '0' }, '抵扣金额须为0.01-10000元，最多两位小数'],
    [{ deduct: '1.234' }, '抵扣金额须为0.01-10000元，最多两位小数'],
    [{ deduct: '-5' }, '抵扣金额须为0.01-10000元，最多两位小数'],
    [{ leastSpend: 'abc' }, '使用门槛须为0-1000000元，最多两位小数'],
    [{ minMonths: 61 }, '最少套餐月数须为0-60的整数'],
    [{ minMonths: '1.5' }, '最少套餐月数须为0-60的整数'],
    [{ validity: 'forever' }, '请选择有效期类型'],
    [{ validDays: 0 }, '有效天数须为1-3650的整数'],
    [{ validity: 'range', validStart: 2000, validEnd: 1000 }, '请选择有效的起止日期，结束须晚于开始'],
    [{ validity: 'range', validStart: 'soon' }, '请选择有效的起止日期，结束须晚于开始'],
    [{ orderKinds: [] }, '请选择适用的订单类型'],
    [{ orderKinds: ['directCharge'] }, '请选择适用的订单类型'],
    [{ orderKinds: 'setMeal' }, '请选择适用的订单类型'],
    [{ orderKinds: ['toString'] }, '请选择适用的订单类型'],
    [{ orderKinds: ['setMeal', 'constructor'] }, '请选择适用的订单类型'],
    [{ active: 'yes' }, '开关参数不合法'],
    [{ sort: -1 }, '排序须为0-9999的整数'],
  ])('refuses %j with its message and creates nothing', async (fields, message) => {
    // Compared with an earlier count and not with zero, because the seed already holds kinds.
    const before = await value(t, sql`SELECT count(*) FROM coupon_templates`);
    expect(await operations.post('coupons/create', { ...KIND, ...fields })).toMatchObject({ code: 400, message });
    expect(await value(t, sql`SELECT count(*) FROM coupon_templates`)).toEqual(before);
  });

  it('are created and changed with every change in the audit log; coupons held keep their rules', async () => {
    const id = await createKind();
    expect(await kindRow(id)).toMatchObject({
      name: '春节加油券',
      deduct: 15.5,
      leastSpend: 300,
      minMonths: 3,
      validity: 'days',
      validDays: 10,
      orderKinds: ['setMeal', 'card'],
      forNewUsers: false,
      active: true,
      counts: { issued: 0, used: 0, held: 0, expired: 0 },
    });
    // Issued before the update, so that a coupon with the old terms exists when the kind changes.
    expect((await issue(id, [DEMO])).code).toBe(200);
    const update = await operations.post('coupons/update', { id, ...KIND, deduct: '20', active: false });
    expect(update.code, update.message).toBe(200);
    expect(await kindRow(id)).toMatchObject({ deduct: 20, active: false });
    // The kind now deducts 20 but the coupon still shows 15.5, so a held coupon's terms must not
    // be read from the kind's current values.
    expect((await appCoupons(1)).find((c) => c.name === '春节加油券')).toMatchObject({ deduct: 15.5 });
    expect(await operations.post('coupons/update', { id: 99999, ...KIND })).toMatchObject({
      code: 404,
      message: '券种不存在',
    });

    const audit = await rows<{ action: string; before: string; after: string }>(
      t,
      sql`SELECT action, before_json AS before, after_json AS after FROM audit_log
        WHERE object_kind = 'couponKind' AND object_id = ${String(id)} ORDER BY id`,
    );
    // Issuing is logged under the kind's id as well, which puts it between the two kind changes
    // and makes index 2 the update.
    expect(audit.map((a) => a.action)).toEqual(['couponKind.create', 'coupon.issue', 'couponKind.update']);
    expect(JSON.parse(audit[2]?.before ?? '')).toMatchObject({ deduct: 15.5, active: true });
    expect(JSON.parse(audit[2]?.after ?? '')).toMatchObject({ deduct: 20, active: false });
  });
});

describe('issuing a kind to a list of numbers', () => {
  it('gives each registered number one coupon, reports unknown numbers, and the app lists it', async () => {
    const id = await createKind();
    const batchNo = randomUUID();
    // Five entries come down to two coupons: the spaces around one number are trimmed, the
    // repeated number counts once, the unregistered one is reported and the blank one is dropped
    // without a word.
    const answer = await issue(id, [DEMO, ` ${SECOND} `, DEMO, UNKNOWN, ''], batchNo);
    expect(answer).toMatchObject({ code: 200, data: { issued: 2, alreadyIssued: 0, unknown: [UNKNOWN] } });
    const shown = (await appCoupons(2)).find((c) => c.name === '春节加油券');
    // The end is exclusive, so the last usable day is that of the millisecond before it. Issued at
    // China midnight on 1 January, ten days end at midnight on the 11th, and the text names the
    // 10th.
    const lastDay = new Date(Date.now() + 10 * DAY_MS - 1 + 8 * 3600_000).toISOString().slice(0, 10);
    expect(shown).toMatchObject({
      deduct: 15.5,
      restrict: 300,
      months: 3,
      status: '0',
      validDate: `有效期至${lastDay}`,
    });
    expect(await couponsOfIssue(batchNo)).toEqual([{ userId: 1 }, { userId: 2 }]);

    const audit = await rows<{ after: string }>(
      t,
      sql`SELECT after_json AS after FROM audit_log WHERE action = 'coupon.issue' AND object_id = ${String(id)}`,
    );
    // The log keeps the numbers that received a coupon, trimmed and without repeats, not the list
    // as it was typed.
    expect(audit.map((a) => JSON.parse(a.after).phones)).toEqual([[DEMO, SECOND]]);
  });

  it('gives nobody a second coupon when the same issuing is retried or sent twice at once', async () => {
    const id = await createKind();
    const batchNo = randomUUID();
    // Either request may win the race, so the counts are sorted before comparing. The result 0 and
    // 2 means one request gave both coupons; a split of 1 and 1 would fail.
    const [first, second] = await Promise.all([issue(id, [DEMO, SECOND], batchNo), issue(id, [DEMO, SECOND], batchNo)]);
    const issued = [first, second].map((a) => (a.data as { issued: number }).issued).sort();
    expect(issued).toEqual([0, 2]);
    // A retry may carry an extra number: the two already served are only counted, and the new one
    // gets its coupon.
    const retried = await issue(id, [SECOND, DEMO, '13512345678'], batchNo);
    expect(retried).toMatchObject({ code: 200, data: { issued: 1, alreadyIssued: 2, unknown: [] } });
    expect(await couponsOfIssue(batchNo)).toEqual([{ userId: 1 }, { userId: 2 }, { userId: 3 }]);
    // a new issuing is a new batch: each number once more
    expect((await issue(id, [DEMO])).data).toMatchObject({ issued: 1 });
    // Three coupons from the shared batch and one from the new batch make four.
    expect((await kindRow(id))?.counts.issued).toBe(4);
    // A batch number stays bound to the kind it was first used for, so using it with another kind
    // is a conflict and not a retry.
    expect(await issue(await createKind({ name: '别的券' }), [DEMO], batchNo)).toMatchObject({
      code: 409,
      message: '该发放批次已用于其他券种，请刷新页面后重试',
    });
  });

  // Positions in the messages count from 1. The 1001 generated numbers are all well formed (137
  // and eight digits), so only the length of the list can be at fault. A list of nothing but
  // unregistered numbers is a conflict, while a mixed list is accepted.
  it.each([
    [[DEMO, '12345'], 400, '第2个手机号不合法：12345'],
    [[DEMO, { phone: DEMO }], 400, '第2个手机号不合法：'],
    [[], 400, '请填写至少一个手机号'],
    ['13800138000', 400, '请填写至少一个手机号'],
    [Array.from({ length: 1001 }, (_, i) => `137${String(i).padStart(8, '0')}`), 400, '一次最多发放1000个手机号'],
    [[UNKNOWN], 409, `名单中的手机号均未注册：${UNKNOWN}`],
  ])('refuses the list %#, giving nothing', async (phones, code, message) => {
    const id = await createKind();
    expect(await issue(id, phones)).toMatchObject({ code, message });
    // The refusal must leave no issue record either, not just no coupons.
    expect(await value(t, sql`SELECT count(*) FROM coupon_issues`)).toEqual(0);
    expect((await kindRow(id))?.counts.issued).toBe(0);
  });

  it('refuses a kind switched off, one whose range has ended, and a batch number that is not one', async () => {
    const off = await createKind({ active: false });
    expect(await issue(off, [DEMO])).toMatchObject({ code: 409, message: '该券种已停用，不能发放' });
    // A range that already lies in the past can still be created, since its end is after its
    // start; the refusal comes at issuing.
    const ended = await createKind({
      validity: 'range',
      validStart: Date.now() - 10 * DAY_MS,
      validEnd: Date.now() - DAY_MS,
    });
    expect(await issue(ended, [DEMO])).toMatchObject({ code: 409, message: '该券种有效期已结束，不能发放' });
    const id = await createKind();
    expect(await issue(id, [DEMO], "1'; DROP")).toMatchObject({
      code: 400,
      message: '发放批次号不合法，请刷新页面后重试',
    });
    expect(await issue(99999, [DEMO])).toMatchObject({ code: 404, message: '券种不存在' });
  });

  it('counts what each kind gave: issued, used, held by an unpaid order, expired', async () => {
    // Lowers both minimums so that they do not stand in the way of the package orders below.
    const id = await createKind({ minMonths: 1, leastSpend: '0' });
    // Each round has its own batch number, which is why one user can collect three coupons of the
    // same kind.
    for (let n = 0; n < 3; n++) await issue(id, [DEMO]);
    const mine = (await appCoupons(1)).filter((c) => c.name === '春节加油券').map((c) => c.id);
    expect(mine).toHaveLength(3);
    const token = await signIn(t.app, 1);
    // The three coupons go separate ways: one on a paid order, one on an order left unpaid, one
    // past its end. Each must be counted in one column only, so used, held and expired add up to
    // the three issued.
    const paid = await buyPackage(t.app, token, { setMealId: 1, cardId: 1, monthly: 500, couponId: mine[0] });
    expect((await payOrder(t.app, token, 'setMeal', paid)).code).toBe(200);
    await buyPackage(t.app, token, { setMealId: 1, cardId: 1, monthly: 500, couponId: mine[1] });
    // Moves the end to a millisecond ago directly in the table, as the kind would otherwise keep
    // the coupon valid for ten days.
    await run(t, sql`UPDATE user_coupons SET valid_to = ${Date.now() - 1} WHERE id = ${mine[2]}`);
    expect((await kindRow(id))?.counts).toEqual({ issued: 3, used: 1, held: 1, expired: 1 });
    const issues = (await operations.get('coupons/issues', { kindId: id })).data as {
      rows: { coupons: number; operatorName: string }[];
      total: number;
    };
    expect(issues.total).toBe(3);
    expect(issues.rows.map((r) => r.coupons)).toEqual([1, 1, 1]);
  });

  /** A coupon of a kind with the fields issued to the demo user, and a package order that uses it. */
  async function orderWithNewCoupon(fields: Record<string, unknown>) {
    // The coupon is looked up by KIND's name afterwards, so callers must not override the name.
    await issue(await createKind(fields), [DEMO]);
    const coupon = (await appCoupons(1)).find((c) => c.name === '春节加油券');
    // The order is posted directly and its answer returned unchecked, because the callers expect a
    // refusal and compare its code and message.
    const added = await post(
      t.app,
      'api/setMeal/order/add',
      { setMealId: 1, cardId: 1, chargeMoneyByMonth: 500, couponId: coupon?.id ?? 0 },
      await signIn(t.app, 1),
    );
    return { coupon, added };
  }

  it('shows a coupon whose fixed range begins later with its first day, and it cannot be used before', async () => {
    const start = Date.now() + 5 * DAY_MS;
    const end = start + 7 * DAY_MS;
    const { coupon, added } = await orderWithNewCoupon({
      validity: 'range',
      validStart: start,
      validEnd: end,
      minMonths: 1,
    });
    // A range that has not begun shows both days. Its end is exclusive too, so the last day is
    // taken one millisecond before it.
    expect(coupon?.validDate).toBe(`有效期${chinaDay(start)}至${chinaDay(end - 1)}`);
    expect(added).toMatchObject({ code: 409, message: '优惠券尚未生效' });
  });

  it('serves only the order kinds the kind names', async () => {
    // With the minimums lowered, the order kind is the only condition left that a package order
    // fails.
    const { added } = await orderWithNewCoupon({ orderKinds: ['card'], minMonths: 1, leastSpend: '0' });
    expect(added).toMatchObject({ code: 409, message: '该优惠券不适用于此类订单' });
  });
});

describe('coupons for every new user', () => {
  // The code must be requested first, because registration needs it and the test reads it from the
  // recorded message. The registration's own answer is left for the caller to check.
  const register = async (phone: string): Promise<Envelope> => {
    expect((await post(t.app, 'api/user/sendPhone', { phone, type: '0' })).code).toBe(200);
    return post(t.app, 'api/user/register', { phone, password: 'abc123', code: sms.last(phone), inviteCode: '' });
  };

  it('are given at registration by the kinds flagged for them, over their range, and listed as the offer', async () => {
    const start = Date.now() - DAY_MS;
    const end = Date.now() + 20 * DAY_MS;
    await createKind({
      name: '新人节日券',
      forNewUsers: true,
      validity: 'range',
      validStart: start,
      validEnd: end,
      sort: 10,
    });
    // Flagged for new users, but its range ended a day ago. This kind and the switched-off one
    // below must appear neither in the offer nor among the coupons given.
    await createKind({
      name: '已结束新人券',
      forNewUsers: true,
      validity: 'range',
      validStart: start - DAY_MS,
      validEnd: start,
    });
    await createKind({ name: '停用新人券', forNewUsers: true, active: false });
    const offers = (await post(t.app, 'api/coupon/getList', { pageNum: 1, pageSize: 10 })).data as { name: string }[];
    expect(offers.map((o) => o.name)).toEqual(['新人专享券', '套餐立减券', '半年套餐券', '新人节日券']);

    expect((await register('13612345678')).code).toBe(200);
    const userId = Number(await value(t, sql`SELECT id FROM users WHERE phone = '13612345678'`));
    const given = await rows<{ name: string; validFrom: number; validTo: number; orderKinds: string }>(
      t,
      sql`SELECT name, valid_from AS "validFrom", valid_to AS "validTo", order_kinds AS "orderKinds"
        FROM user_coupons WHERE user_id = ${userId} ORDER BY id`,
    );
    expect(given.map((g) => g.name)).toEqual(['新人专享券', '套餐立减券', '半年套餐券', '新人节日券']);
    // The coupon takes over the kind's exact range, so it starts a day before the account existed,
    // and the order kinds are stored as one comma-separated string.
    expect(given[3]).toEqual({ name: '新人节日券', validFrom: start, validTo: end, orderKinds: 'setMeal,card' });
  });
});
