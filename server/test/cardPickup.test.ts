import { execFileSync } from 'node:child_process';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shipCardOrder } from '../src/domain/cardPickup.ts';
import { moveClock } from '../src/domain/lifecycle.ts';
import { monthlyChargeTimes } from '../src/domain/plans.ts';
import { formatTime } from '../src/domain/time.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { payOrder } from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import { get, makeTestApp, post, row, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
let demoAddress: number;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
  demoAddress = await addAddress(t.db, 1);
});
afterEach(() => t.close());

const stock = async (company: string) =>
  ((await row(t, sql`SELECT available FROM card_stock WHERE company = ${company}`)) as { available: number }).available;
const detail = async (id: number, token = demo) =>
  (await post(t.app, 'api/card/order/detail', { id }, token)).data as Record<string, unknown>;
const couponHolder = async (id: number) =>
  await row(t, sql`SELECT order_kind AS kind, order_id AS "orderId" FROM user_coupons WHERE id = ${id}`);

/** A 3-month package at 9.5 with 500 a month: 1425.00, or 1405.00 with coupon 2 (20 off). */
const claim = (fields: Record<string, string | number> = {}, token = demo) =>
  claimCard(t.app, token, { setMealId: 2, chargeMoneyByMonth: 500, type: 0, addressId: demoAddress, ...fields });

describe('card stock and freight', () => {
  it('answers the cards left per company and the freight in yuan', async () => {
    await run(t, sql`UPDATE card_freight SET freight_cents = 1250`);
    expect((await get(t.app, 'api/card/getCardNum', { type: '0' })).data).toBe(128);
    expect((await get(t.app, 'api/card/getCardNum', { type: '1' })).data).toBe(86);
    expect((await get(t.app, 'api/card/getCardFee')).data).toBe(12.5);
    expect(await get(t.app, 'api/card/getCardNum', { type: '2' })).toMatchObject({ message: '请选择油卡类型' });
  });
});

describe('api/card/order/add', () => {
  it('prices the package itself, coupon included, never adding the freight or reading a client price', async () => {
    await run(t, sql`UPDATE card_freight SET freight_cents = 1000`);
    const plain = await claim({ payMoney: 1 });
    expect(plain.code).toBe(200);
    expect(await detail(plain.data as number)).toMatchObject({
      status: '0',
      type: '0',
      chargeMoney: 1500,
      payMoney: 1425,
      freight: 10,
      chargeMoneyByMonth: 500,
      rediscount: 9.5,
      num: 3,
      logisticsNo: '',
    });
    const withCoupon = await claim({ couponId: 2, type: 1 });
    expect(await detail(withCoupon.data as number)).toMatchObject({ type: '1', payMoney: 1405 });
    expect(await couponHolder(2)).toEqual({ kind: 'card', orderId: withCoupon.data });
    expect([await stock('0'), await stock('1')]).toEqual([127, 85]);
  });

  it('copies the address into the order, so a later edit of the address changes nothing', async () => {
    const id = (await claim()).data as number;
    await run(t, sql`UPDATE addresses SET consignee = '别人' WHERE id = ${demoAddress}`);
    const copy = await row(t, sql`SELECT consignee, mobile_phone AS phone FROM card_orders WHERE id = ${id}`);
    expect(copy).toEqual({ consignee: '张伟', phone: '13800138000' });
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['another user’s address', { addressId: 0 }, '请选择地址'],
    ['no address', { addressId: '' }, '请选择地址'],
    ['no card type', { type: '' }, '请选择油卡类型'],
    ['a coupon of too many months', { setMealId: 1, couponId: 2 }, '该优惠券支持套餐月份3及以上'],
    ['a used coupon', { couponId: 5 }, '优惠券已使用'],
    ['a monthly amount off the steps', { chargeMoneyByMonth: 550 }, '每月充值金额须为100元的整数倍'],
    ['a package off sale', { setMealId: 99 }, '套餐不存在或已下架'],
  ])('refuses %s and takes no card', async (_, fields, message) => {
    const secondAddress = await addAddress(t.db, 2);
    const body = await claim({ ...fields, ...(fields.addressId === 0 ? { addressId: secondAddress } : {}) });
    expect(body).toMatchObject({ message });
    expect(await row(t, sql`SELECT count(*) AS n FROM card_orders WHERE status = ${'0'}`)).toEqual({ n: 0 });
    expect(await stock('0')).toBe(128);
  });

  it('hands the last 5 cards to exactly 5 of 20 claims racing on four connections, never below zero', async () => {
    await run(t, sql`UPDATE card_stock SET available = 5 WHERE company = '0'`);
    const order = {
      userId: 1,
      setMealId: 2,
      monthlyCents: 50000,
      couponId: null,
      company: '0' as const,
      address: { id: demoAddress, consignee: '张伟', mobilePhone: '13800138000', text: '河北 唐山 古冶区 林西路 1 号' },
    };
    // four applicants, each within the unpaid applications one user may hold
    const racers = [1, 2, 3, 4].map((userId) =>
      contender(t.settings, { type: 'claim', order: { ...order, userId }, times: 5 }),
    );
    await Promise.all(racers.map((r) => r.ready));
    for (const r of racers) r.go();
    const results = (await Promise.all(racers.map((r) => r.result))).map(
      (line) => JSON.parse(line) as { placed: number; refusals: string[] },
    );
    expect(results.reduce((sum, r) => sum + r.placed, 0)).toBe(5);
    expect(new Set(results.flatMap((r) => r.refusals))).toEqual(new Set(['该类型油卡已领完']));
    expect(await stock('0')).toBe(0);
    expect(await row(t, sql`SELECT count(*) AS n FROM card_orders WHERE company = '0' AND status = '0'`)).toEqual({
      n: 5,
    });
    await expect(run(t, sql`UPDATE card_stock SET available = available - 1 WHERE company = '0'`)).rejects.toThrow(
      /CHECK/i,
    );
  });
});

describe('pick-up order lifecycle', () => {
  it('cancels an unpaid order once, giving back its card and its coupon', async () => {
    const id = (await claim({ couponId: 2 })).data as number;
    expect(await stock('0')).toBe(127);
    expect(await post(t.app, 'api/card/order/cancel', { id }, demo)).toMatchObject({ code: 200 });
    expect(await stock('0')).toBe(128);
    expect(await couponHolder(2)).toEqual({ kind: null, orderId: null });
    expect(await detail(id)).toMatchObject({ status: '4' });
    expect(await post(t.app, 'api/card/order/cancel', { id }, demo)).toMatchObject({ message: '只能取消待支付的订单' });
    expect(await stock('0')).toBe(128);
  });

  it('goes paid → shipped → received: the card is bound and the monthly plan starts and runs', async () => {
    const id = (await claim({ couponId: 2 })).data as number;
    await payOrder(t.app, demo, 'card', id);
    expect(await detail(id)).toMatchObject({ status: '1' });
    expect(await post(t.app, 'api/card/order/cancel', { id }, demo)).toMatchObject({ message: '只能取消待支付的订单' });
    expect(await post(t.app, 'api/card/order/receipt', { id }, demo)).toMatchObject({
      message: '油卡尚未发出，暂不能确认领取',
    });
    expect(
      await row(t, sql`SELECT CASE WHEN used_at IS NOT NULL THEN 1 ELSE 0 END AS spent FROM user_coupons WHERE id = 2`),
    ).toEqual({
      spent: 1,
    });

    await shipCardOrder(t.store, id, {
      logistics: '顺丰速运',
      logisticsNo: 'SF100200300',
      cardNo: '1000113100055556666',
    });
    expect(await detail(id)).toMatchObject({ status: '2', logistics: '顺丰速运', logisticsNo: 'SF100200300' });
    expect((await post(t.app, 'api/card/order/plan', { id }, demo)).data).toEqual([]);

    expect(await post(t.app, 'api/card/order/receipt', { id }, demo)).toMatchObject({ code: 200 });
    expect(await detail(id)).toMatchObject({ status: '3' });
    const cards = (await post(t.app, 'api/user/cardList', {}, demo)).data as { cardNo: string; type: string }[];
    expect(cards).toContainEqual(expect.objectContaining({ cardNo: '1000113100055556666', type: '0' }));

    const receivedAt = (
      (await row(t, sql`SELECT received_at AS at FROM card_orders WHERE id = ${id}`)) as { at: number }
    ).at;
    const times = monthlyChargeTimes(receivedAt, 3);
    await moveClock(t.store, (times[1] as number) - Date.now() + 1000, t.settings.paymentWindowMinutes * 60_000);
    expect((await post(t.app, 'api/card/order/plan', { id }, demo)).data).toEqual(
      times.map((at, sort) => ({
        sort,
        chargeTime: formatTime(at).slice(0, 10),
        money: 500,
        status: sort < 2 ? '1' : '0',
      })),
    );
  });

  it('ships only paid orders, with a card number of the order’s company not sent before', async () => {
    const unpaid = (await claim()).data as number;
    const paid = (await claim()).data as number;
    await payOrder(t.app, demo, 'card', paid, 'wechat');
    const parcel = { logistics: '中通快递', logisticsNo: 'ZT7788', cardNo: '1000113100012340000' };
    await expect(shipCardOrder(t.store, unpaid, parcel)).rejects.toThrow('只能发出已支付待发卡的订单');
    await expect(shipCardOrder(t.store, paid, { ...parcel, cardNo: '9030010012340000' })).rejects.toThrow(
      '中石化卡号应为100011开头的19位卡号',
    );
    await expect(shipCardOrder(t.store, paid, { ...parcel, logisticsNo: ' ' })).rejects.toThrow(
      '请填写快递公司和快递单号',
    );
    // the demo data already sent this PetroChina card number; a Sinopec one is fresh
    await shipCardOrder(t.store, paid, parcel);
    const next = (await claim()).data as number;
    await payOrder(t.app, demo, 'card', next);
    await expect(shipCardOrder(t.store, next, parcel)).rejects.toThrow('该卡号已发给其他订单');
  });

  it('lists by status, newest first; paid and shipped orders only under all', async () => {
    const unpaid = (await claim()).data as number;
    const paid = (await claim()).data as number;
    await payOrder(t.app, demo, 'card', paid);
    const ids = async (status: string) =>
      (
        (await post(t.app, 'api/card/order/getList', { pageNum: 1, pageSize: 10, status }, demo)).data as {
          id: number;
        }[]
      ).map((o) => o.id);
    expect(await ids('')).toEqual([paid, unpaid, 1, 2]);
    expect(await ids('0')).toEqual([unpaid]);
    expect(await ids('3')).toEqual([]);
    expect(await ids('4')).toEqual([2]);
  });

  it('refuses every request on another user’s order', async () => {
    const id = (await claim()).data as number;
    for (const path of ['detail', 'plan', 'cancel', 'receipt', 'pay']) {
      const body = await post(t.app, `api/card/order/${path}`, { id, payType: '1' }, second);
      expect({ path, message: body.message }).toEqual({ path, message: '订单不存在' });
    }
    expect(
      (await post(t.app, 'api/card/order/getList', { pageNum: 1, pageSize: 10, status: '' }, second)).data,
    ).toEqual([]);
    expect(await detail(id)).toMatchObject({ status: '0' });
  });

  it('ships through the operator command, named by the order number the user is shown', async () => {
    const id = (await claim()).data as number;
    await payOrder(t.app, demo, 'card', id);
    const { orderId } = (await detail(id)) as { orderId: string };
    const shipped = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'src/tools/shipOrder.ts', 'card', orderId, '顺丰速运', 'SF998877', '1000113100077778888'],
      {
        env: {
          ...process.env,
          DB_PATH: t.settings.dbPath,
          DATABASE_URL: t.settings.databaseUrl ?? '',
          LOG_LEVEL: 'silent',
        },
        encoding: 'utf8',
      },
    );
    expect(shipped).toContain('顺丰速运 SF998877');
    expect(await detail(id)).toMatchObject({ status: '2', logistics: '顺丰速运', logisticsNo: 'SF998877' });
  });
});
