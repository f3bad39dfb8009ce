import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveClock } from '../src/domain/lifecycle.ts';
import { shipShopOrder } from '../src/domain/shop.ts';
import { addAddress } from './fixtures/cardPickup.ts';
import { payOrder } from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import { get, makeTestApp, post, row, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
});
afterEach(() => t.close());

/** Goods 6 (行车记录仪): variant 15 "双镜头" at 329.00, 50 in stock; address 1 is the demo account's default. */
const buy = (fields: Record<string, string | number> = {}, token = demo) =>
  post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '', ...fields }, token);
const placed = async (fields: Record<string, string | number> = {}) => {
  const answer = await buy(fields);
  if (answer.code !== 200) throw new Error(`order not placed: ${answer.message}`);
  return answer.data as number;
};
const stock = async (skuId: number) =>
  ((await row(t, sql`SELECT stock FROM goods_skus WHERE id = ${skuId}`)) as { stock: number }).stock;
const detail = async (id: number, token = demo) => post(t.app, 'api/good/order/detail', { id }, token);
const statusOf = async (id: number) => ((await detail(id)).data as { status: string }).status;
const orderCount = async () => ((await row(t, sql`SELECT count(*) AS n FROM shop_orders`)) as { n: number }).n;

describe('store', () => {
  it('lists goods with the first variant as price, variants with their prices, and the description', async () => {
    const list = await post(t.app, 'api/good/getList', { pageNum: 1, pageSize: 10 });
    expect(list.total).toBe(8);
    expect((list.data as unknown[])[5]).toEqual({
      id: 6,
      name: '行车记录仪 1080P高清夜视 170°广角',
      price: 269,
      cover: 'goods/6.png',
      image: 'goods/6.png,goods/6-2.png',
    });
    expect((await post(t.app, 'api/good/getSkuList', { goodId: 6 })).data).toEqual([
      { id: 14, specs: '单镜头', price: 269, originalPrice: 399, stock: 70 },
      { id: 15, specs: '双镜头', price: 329, originalPrice: 499, stock: 50 },
      { id: 16, specs: '双镜头 + 32G存储卡', price: 359, originalPrice: 549, stock: 40 },
    ]);
    const goods = (await get(t.app, 'api/good/get', { id: 6 })).data as { detail: string };
    expect(goods.detail).toContain('<img src="goods/6-detail.png"');
  });

  it('hides goods taken off display, with their variants', async () => {
    await run(t, sql`UPDATE goods SET active = 0 WHERE id = 6`);
    expect(await get(t.app, 'api/good/get', { id: 6 })).toMatchObject({ code: 404, message: '商品不存在或已下架' });
    expect(await post(t.app, 'api/good/getSkuList', { goodId: 6 })).toMatchObject({ message: '商品不存在或已下架' });
    expect(await buy()).toMatchObject({ message: '商品不存在或已下架' });
  });
});

describe('api/good/order/add', () => {
  it("prices the order from the variant's own price × quantity and copies goods and address into it", async () => {
    const id = await placed({ payMoney: 1, price: 1, remark: '工作日送货' });
    expect((await detail(id)).data).toMatchObject({
      status: '0',
      name: '行车记录仪 1080P高清夜视 170°广角',
      specs: '双镜头',
      cover: 'goods/6.png',
      price: 329,
      num: 2,
      payMoney: 658,
      remark: '工作日送货',
      consignee: '张伟',
      mobilPhone: '13800138000',
      address: '北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室',
      logistics: '',
      logisticsNo: '',
    });
    expect(((await detail(id)).data as { orderId: string }).orderId).toMatch(/^GD\d{18}$/);
    expect(await stock(15)).toBe(48);
  });

  it('keeps the address it was posted to when the address is edited or deleted later', async () => {
    const id = await placed();
    await post(
      t.app,
      'api/address/edit',
      { id: 1, consignee: '王芳', mobilPhone: '13912345678', address: '上海 上海 黄浦区 南京东路1号' },
      demo,
    );
    await get(t.app, 'api/address/del/1', {}, demo);
    expect((await detail(id)).data).toMatchObject({
      consignee: '张伟',
      address: '北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室',
    });
  });

  it.each([
    ["another user's address", { addressId: 3 }, '收货地址不存在'],
    ['no address', { addressId: '' }, '请选择收获地址'],
    ['a variant of other goods', { skuId: 1 }, '该规格不存在或已下架'],
    ['no variant', { skuId: '' }, '请选择商品规格'],
    ['a quantity of 0', { num: 0 }, '购买数量须为1到999件'],
    ['a quantity of 1000', { num: 1000 }, '购买数量须为1到999件'],
    ['more units of one variant than one user may hold unpaid', { num: 11 }, '该规格每人最多购买10件'],
    ['a remark of 201 characters', { remark: '快'.repeat(201) }, '备注信息最多200个字'],
  ])('refuses %s, writes nothing and holds no stock', async (_, fields, message) => {
    const before = await orderCount();
    expect(await buy(fields)).toMatchObject({ message });
    expect(await orderCount()).toBe(before);
    expect(await stock(15)).toBe(50);
  });

  it('refuses visitors', async () => {
    expect((await buy({}, '')).code).toBe(403);
  });

  it('sells the last 5 units to exactly 5 of 20 orders racing on four connections, never below zero', async () => {
    await run(t, sql`UPDATE goods_skus SET stock = 5 WHERE id = 15`);
    const before = await orderCount();
    // four buyers, each within what one user may hold unpaid
    const buyers = [1, 2, 3, 4];
    const addresses = await Promise.all(buyers.map((userId) => addAddress(t.db, userId)));
    const racers = buyers.map((userId, i) => {
      const order = { userId, goodsId: 6, skuId: 15, num: 1, addressId: addresses[i] as number, remark: '' };
      return contender(t.settings, { type: 'buy', order, times: 5 });
    });
    await Promise.all(racers.map((r) => r.ready));
    for (const r of racers) r.go();
    const results = (await Promise.all(racers.map((r) => r.result))).map(
      (line) => JSON.parse(line) as { placed: number; refusals: string[] },
    );
    expect(results.reduce((sum, r) => sum + r.placed, 0)).toBe(5);
    expect(new Set(results.flatMap((r) => r.refusals))).toEqual(new Set(['库存不足']));
    expect(await stock(15)).toBe(0);
    expect(await orderCount()).toBe(before + 5);
  });
});

describe('shop order lifecycle', () => {
  it('cancels an unpaid order once and gives its units back', async () => {
    const id = await placed({ num: 3 });
    expect(await stock(15)).toBe(47);
    expect((await post(t.app, 'api/good/order/cancel', { id }, demo)).code).toBe(200);
    expect(await stock(15)).toBe(50);
    expect(await statusOf(id)).toBe('4');
    expect(await post(t.app, 'api/good/order/cancel', { id }, demo)).toMatchObject({ message: '只能取消待支付的订单' });
    expect(await stock(15)).toBe(50);
  });

  it('gives the units back when the payment window closes the order', async () => {
    const id = await placed({ num: 4 });
    await moveClock(t.app.deps.store, 24 * 60 * 60 * 1000, t.settings.paymentWindowMinutes * 60_000);
    expect(await statusOf(id)).toBe('4');
    expect(await stock(15)).toBe(50);
  });

  it('goes paid → shipped with its logistics → received, each step only from the one before', async () => {
    const id = await placed();
    await expect(
      shipShopOrder(t.app.deps.store, id, { logistics: '顺丰速运', logisticsNo: 'SF1234567890' }),
    ).rejects.toThrow('只能发出已支付待发货的订单');
    expect((await payOrder(t.app, demo, 'good', id, 'wechat')).code).toBe(200);
    expect(await statusOf(id)).toBe('1');
    expect(await post(t.app, 'api/good/order/receipt', { id }, demo)).toMatchObject({
      message: '订单尚未发货，暂不能确认收货',
    });
    await expect(shipShopOrder(t.app.deps.store, id, { logistics: ' ', logisticsNo: 'SF1' })).rejects.toThrow(
      '请填写快递公司和快递单号',
    );
    await shipShopOrder(t.app.deps.store, id, { logistics: '顺丰速运', logisticsNo: 'SF1234567890' });
    expect((await detail(id)).data).toMatchObject({ status: '2', logistics: '顺丰速运', logisticsNo: 'SF1234567890' });
    expect(await post(t.app, 'api/good/order/cancel', { id }, demo)).toMatchObject({ message: '只能取消待支付的订单' });
    expect((await post(t.app, 'api/good/order/receipt', { id }, demo)).code).toBe(200);
    expect(await statusOf(id)).toBe('3');
    expect(await stock(15)).toBe(48);
  });

  it('lists by status, newest first', async () => {
    const first = await placed();
    const second = await placed({ num: 1 });
    await post(t.app, 'api/good/order/cancel', { id: first }, demo);
    const list = async (status: string) =>
      (
        (await post(t.app, 'api/good/order/getList', { pageNum: 1, pageSize: 10, status }, demo)).data as {
          id: number;
        }[]
      ).map((o) => o.id);
    expect(await list('0')).toEqual([second]);
    expect((await list('4'))[0]).toBe(first);
    expect((await list('')).slice(0, 2)).toEqual([second, first]);
    expect(await post(t.app, 'api/good/order/getList', { status: '6' }, demo)).toMatchObject({
      message: '订单状态不合法',
    });
  });

  it("refuses every request on another user's order", async () => {
    const id = await placed();
    for (const path of [
      'api/good/order/detail',
      'api/good/order/cancel',
      'api/good/order/receipt',
      'api/good/order/pay',
    ]) {
      expect(await post(t.app, path, { id, payType: '1' }, second)).toMatchObject({ code: 404, message: '订单不存在' });
    }
    expect(await statusOf(id)).toBe('0');
  });
});
