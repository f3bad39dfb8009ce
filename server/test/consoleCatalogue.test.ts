import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimCard } from './fixtures/cardPickup.ts';
import { type ConsoleClient, signedInOperator } from './fixtures/console.ts';
import { buyPackage } from './fixtures/orders.ts';
import { type Envelope, get, makeTestApp, post, rows, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
let operations: ConsoleClient;
let operatorName: string;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  const operator = await signedInOperator(t.app, 'operations');
  operations = operator.client;
  operatorName = operator.name;
});
afterEach(() => t.close());

const ok = async (answer: Promise<Envelope>) => {
  const envelope = await answer;
  expect(envelope, envelope.message).toMatchObject({ code: 200 });
  return envelope.data;
};

/** The packages the app lists for sale. */
const appPackages = async () =>
  (await post(t.app, 'api/setMeal/getList', { pageNum: 1, pageSize: 10, status: 0 })).data as {
    id: number;
    num: number;
    redisCount: number;
  }[];

const auditOf = (objectKind: string, objectId: string) =>
  rows<{ action: string; before_json: string; after_json: string; operator_name: string }>(
    t.db,
    sql`SELECT action, before_json, after_json, operator_name FROM audit_log
      WHERE object_kind = ${objectKind} AND object_id = ${objectId} ORDER BY id`,
  );

const auditCount = async () => Number(await value(t.db, sql`SELECT count(*) FROM audit_log`));

/** A 3-month package as the console's form sends it; its discount and bounds overridable. */
const packageForm = (fields: Record<string, string | number> = {}) => ({
  months: 3,
  redisCount: '9.5',
  originalDiscount: '9.7',
  label: '',
  minMonthly: '100',
  maxMonthly: '1000000',
  sort: 2,
  ...fields,
});

describe('packages', () => {
  it('a changed discount prices the next purchase, and the app lists it at once', async () => {
    await ok(operations.post('catalogue/packages/save', packageForm({ id: 2, redisCount: '8.8' })));
    expect((await appPackages()).find((p) => p.id === 2)).toMatchObject({ num: 3, redisCount: 8.8 });

    const order = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    const detail = (await post(t.app, 'api/setMeal/order/detail', { id: order }, demo)).data;
    expect(detail).toMatchObject({ num: 3, chargeMoney: 1500, payMoney: 1320, redisCount: 8.8 });

    const [entry] = await auditOf('package', '2');
    expect(entry?.action).toBe('package.update');
    expect(entry?.operator_name).toBe(operatorName);
    expect(JSON.parse(entry?.before_json ?? '')).toMatchObject({ redisCount: 9.5, onSale: true });
    expect(JSON.parse(entry?.after_json ?? '')).toMatchObject({ redisCount: 8.8, onSale: true });
  });

  it('a package with orders is only taken off sale; one without orders is deleted', async () => {
    await buyPackage(t.app, demo, { setMealId: 3, cardId: 1, monthly: 500 });
    expect(await operations.post('catalogue/packages/delete', { id: 3 })).toMatchObject({
      code: 409,
      message: '该套餐已有订单，不能删除，只能下架',
    });
    await ok(operations.post('catalogue/packages/onSale', { id: 3, onSale: false }));
    expect((await appPackages()).map((p) => p.id)).not.toContain(3);
    const refused = await post(
      t.app,
      'api/setMeal/order/add',
      { setMealId: 3, cardId: 1, chargeMoneyByMonth: 500, couponId: '' },
      demo,
    );
    expect(refused.message).toBe('套餐不存在或已下架');
    expect(Number(await value(t.db, sql`SELECT count(*) FROM set_meals WHERE id = 3`))).toBe(1);

    // a new package starts off sale, reaches the app once on sale, and goes while it has no order
    const { id } = (await ok(operations.post('catalogue/packages/save', packageForm({ months: 9 })))) as { id: number };
    expect((await appPackages()).map((p) => p.id)).not.toContain(id);
    await ok(operations.post('catalogue/packages/onSale', { id, onSale: true }));
    expect((await appPackages()).find((p) => p.id === id)).toMatchObject({ num: 9, redisCount: 9.5 });
    await ok(operations.post('catalogue/packages/delete', { id }));
    expect((await appPackages()).map((p) => p.id)).not.toContain(id);
    expect((await auditOf('package', String(id))).map((e) => e.action)).toEqual([
      'package.create',
      'package.onSale',
      'package.delete',
    ]);
  });

  it('a package with a card pick-up order is not deleted either', async () => {
    const { id } = (await ok(operations.post('catalogue/packages/save', packageForm()))) as { id: number };
    await ok(operations.post('catalogue/packages/onSale', { id, onSale: true }));
    const claimed = await claimCard(t.app, demo, { setMealId: id, chargeMoneyByMonth: 500, type: 0, addressId: 1 });
    expect(claimed.code).toBe(200);
    expect((await operations.post('catalogue/packages/delete', { id })).code).toBe(409);
  });

  it("orders keep to the package's monthly amounts", async () => {
    await ok(operations.post('catalogue/packages/save', packageForm({ id: 2, minMonthly: '500', maxMonthly: '2000' })));
    const order = (monthly: number) =>
      post(
        t.app,
        'api/setMeal/order/add',
        { setMealId: 2, cardId: 1, chargeMoneyByMonth: monthly, couponId: '' },
        demo,
      );
    for (const monthly of [400, 2100]) {
      expect(await order(monthly)).toMatchObject({ code: 400, message: '该套餐每月充值金额须在500元到2000元之间' });
    }
    expect((await order(500)).code).toBe(200);
    expect((await order(2000)).code).toBe(200);
    // a card application names the package and its monthly amount too
    const claimed = await claimCard(t.app, demo, { setMealId: 2, chargeMoneyByMonth: 400, type: 0, addressId: 1 });
    expect(claimed).toMatchObject({ code: 400, message: '该套餐每月充值金额须在500元到2000元之间' });
  });

  it.each([
    [{ months: 0 }, '套餐月数须为1到120的整数'],
    [{ months: 121 }, '套餐月数须为1到120的整数'],
    [{ months: '2.5' }, '套餐月数须为1到120的整数'],
    [{ redisCount: '0.9' }, '折扣须在1折到10折之间，最多两位小数'],
    [{ redisCount: '10.01' }, '折扣须在1折到10折之间，最多两位小数'],
    [{ redisCount: '9.555' }, '折扣须在1折到10折之间，最多两位小数'],
    [{ redisCount: '-9' }, '折扣须在1折到10折之间，最多两位小数'],
    [{ redisCount: '' }, '折扣须在1折到10折之间，最多两位小数'],
    [{ originalDiscount: 'abc' }, '原折扣须在1折到10折之间，最多两位小数'],
    [{ label: '2' }, '角标须为无、促销或限购'],
    [{ label: 'toString' }, '角标须为无、促销或限购'],
    [{ label: '__proto__' }, '角标须为无、促销或限购'],
    [{ minMonthly: '150' }, '每月充值金额须为100元的整数倍，最低100元，最高1000000元'],
    [{ minMonthly: '0' }, '每月充值金额须为100元的整数倍，最低100元，最高1000000元'],
    [{ maxMonthly: '1000100' }, '每月充值金额须为100元的整数倍，最低100元，最高1000000元'],
    [{ minMonthly: '600', maxMonthly: '500' }, '最低每月充值金额不能高于最高金额'],
    [{ sort: 10000 }, '排序须为0到9999的整数'],
  ])('refuses a package with %j', async (fields, message) => {
    const before = await auditCount();
    expect(await operations.post('catalogue/packages/save', packageForm({ id: 2, ...fields }))).toMatchObject({
      code: 400,
      message,
    });
    expect((await appPackages()).find((p) => p.id === 2)).toMatchObject({ num: 3, redisCount: 9.5 });
    expect(await auditCount()).toBe(before);
  });
});

describe('direct-charge amounts and freight', () => {
  it('an amount added and put on sale is sold at its price; the freight reaches the card application', async () => {
    const { id } = (await ok(
      operations.post('catalogue/charges/save', { chargeMoney: '800', payMoney: '779.5', sort: 9 }),
    )) as { id: number };
    const listed = async () =>
      (
        (await post(t.app, 'api/directCharge/getList', { pageNum: 1, pageSize: 10, status: 0 })).data as {
          id: number;
          chargeMoney: number;
          payMoney: number;
        }[]
      ).find((p) => p.id === id);
    expect(await listed()).toBeUndefined();
    await ok(operations.post('catalogue/charges/onSale', { id, onSale: '1' }));
    expect(await listed()).toMatchObject({ chargeMoney: 800, payMoney: 779.5 });
    await ok(operations.post('catalogue/charges/save', { id, chargeMoney: '800', payMoney: '775', sort: 9 }));
    const order = await post(
      t.app,
      'api/directCharge/order/add',
      { directChargeId: id, cardId: 1, couponId: '' },
      demo,
    );
    const orders = await post(t.app, 'api/directCharge/order/getList', { pageNum: 1, pageSize: 10, status: 0 }, demo);
    expect((orders.data as { id: number; payMoney: number }[]).find((o) => o.id === order.data)?.payMoney).toBe(775);
    expect(await operations.post('catalogue/charges/onSale', { id, onSale: '1' })).toMatchObject({
      code: 409,
      message: '已是上架状态',
    });
    expect((await auditOf('directCharge', String(id))).map((e) => e.action)).toEqual([
      'directCharge.create',
      'directCharge.onSale',
      'directCharge.update',
    ]);

    await ok(operations.post('catalogue/freight/save', { freight: '12.5' }));
    expect((await get(t.app, 'api/card/getCardFee')).data).toBe(12.5);
    expect((await ok(operations.get('catalogue/freight'))) as unknown).toEqual({ freight: 12.5 });
    expect((await auditOf('freight', '1'))[0]).toMatchObject({ action: 'freight.update' });
  });

  it.each([
    ['catalogue/charges/save', { chargeMoney: '0', payMoney: '1' }, '充值金额须为0.01到50000元，最多两位小数'],
    ['catalogue/charges/save', { chargeMoney: '50000.01', payMoney: '1' }, '充值金额须为0.01到50000元，最多两位小数'],
    ['catalogue/charges/save', { chargeMoney: '100', payMoney: '99.999' }, '支付金额须为0.01到50000元，最多两位小数'],
    ['catalogue/charges/save', { chargeMoney: '100', payMoney: '1e2' }, '支付金额须为0.01到50000元，最多两位小数'],
    ['catalogue/freight/save', { freight: '-1' }, '运费须为0到1000元，最多两位小数'],
    ['catalogue/freight/save', { freight: '1000.01' }, '运费须为0到1000元，最多两位小数'],
    ['catalogue/freight/save', {}, '运费须为0到1000元，最多两位小数'],
  ])('%s refuses %j', async (path, body, message) => {
    const before = await auditCount();
    expect(await operations.post(path, body)).toMatchObject({ code: 400, message });
    expect(await auditCount()).toBe(before);
  });
});

describe('stock', () => {
  const skuStock = async (id: number) => Number(await value(t.db, sql`SELECT stock FROM goods_skus WHERE id = ${id}`));
  const setSkuStock = (id: number, stock: number) =>
    sql`UPDATE goods_skus SET stock = ${stock} WHERE id = ${id}`.execute(t.db.db);
  const shopOrder = (num: number) =>
    post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num, addressId: 1, remark: '' }, demo);
  const lower = (id: number, by: number, reason = '盘点报损') =>
    operations.post('catalogue/variants/adjustStock', { id, delta: -by, reason });

  it('never goes below what unpaid orders hold; the ledger and the audit log keep who, how much and why', async () => {
    await setSkuStock(15, 5);
    const placed = await shopOrder(2);
    expect(placed.code).toBe(200);
    expect(await skuStock(15)).toBe(3);

    expect(await lower(15, 4)).toMatchObject({
      code: 409,
      message: '库存不能低于待支付订单占用的数量（占用2件），当前最多可减少3件',
    });
    expect(await ok(lower(15, 3))).toEqual({ available: 0, held: 2, total: 2 });
    // the order's units come back when it is cancelled
    await ok(post(t.app, 'api/good/order/cancel', { id: placed.data as number }, demo));
    expect(await skuStock(15)).toBe(2);
    expect(
      await ok(operations.post('catalogue/variants/adjustStock', { id: 15, delta: 10, reason: '到货入库' })),
    ).toEqual({ available: 12, held: 0, total: 12 });

    const ledger = (await ok(operations.get('catalogue/stock/ledger', { kind: 'sku', key: 15 }))) as {
      rows: { delta: number; availableAfter: number; reason: string; operatorName: string }[];
      total: number;
    };
    expect(ledger.total).toBe(2);
    expect(
      ledger.rows.map(({ delta, availableAfter, reason, operatorName: who }) => [delta, availableAfter, reason, who]),
    ).toEqual([
      [10, 12, '到货入库', operatorName],
      [-3, 0, '盘点报损', operatorName],
    ]);
    const audit = await auditOf('stock', 'sku:15');
    expect(audit.map((e) => e.action)).toEqual(['stock.adjust', 'stock.adjust']);
    expect(JSON.parse(audit[0]?.before_json ?? '')).toEqual({ available: 3, held: 2, total: 5 });
    expect(JSON.parse(audit[0]?.after_json ?? '')).toMatchObject({
      available: 0,
      held: 2,
      delta: -3,
      reason: '盘点报损',
    });
  });

  it('of two lowering requests at once that together would go below the held units, one is applied', async () => {
    await setSkuStock(15, 10);
    const answers = await Promise.all([lower(15, 7, '第一次'), lower(15, 7, '第二次')]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    expect(await skuStock(15)).toBe(3);
    expect(Number(await value(t.db, sql`SELECT count(*) FROM stock_changes WHERE item_key = '15'`))).toBe(1);
  });

  it('an operator lowering it and an app purchase at once cannot both take the last units', async () => {
    await setSkuStock(15, 2);
    const [lowered, bought] = await Promise.all([lower(15, 2), shopOrder(1)]);
    expect([lowered.code, bought.code].filter((code) => code === 200)).toHaveLength(1);
    expect(await skuStock(15)).toBe(lowered.code === 200 ? 0 : 1);
  });

  it('card stock per company: held by unpaid pick-up orders, changed with a reason', async () => {
    const claimed = await claimCard(t.app, demo, { setMealId: 2, chargeMoneyByMonth: 500, type: 1, addressId: 1 });
    expect(claimed.code).toBe(200);
    const levels = (await ok(operations.get('catalogue/cardStock'))) as {
      company: string;
      available: number;
      held: number;
    }[];
    expect(levels).toEqual([
      expect.objectContaining({ company: '0', companyName: '中石化', available: 128, held: 0 }),
      expect.objectContaining({ company: '1', companyName: '中石油', available: 85, held: 1, total: 86 }),
    ]);
    const adjust = (delta: number) =>
      operations.post('catalogue/cardStock/adjust', { company: '1', delta, reason: '季度盘点' });
    expect((await adjust(-86)).code).toBe(409);
    expect(await ok(adjust(-85))).toEqual({ available: 0, held: 1, total: 1 });
    expect((await get(t.app, 'api/card/getCardNum', { type: 1 })).data).toBe(0);
    const answers = await Promise.all([adjust(5), adjust(-3), adjust(-3)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 200, 409]);
    expect((await get(t.app, 'api/card/getCardNum', { type: 1 })).data).toBe(2);
  });

  it.each([
    [{ id: 15, delta: 0, reason: '盘点' }, '调整数量须为非零整数，每次最多99999件'],
    [{ id: 15, delta: '1.5', reason: '盘点' }, '调整数量须为非零整数，每次最多99999件'],
    [{ id: 15, delta: 100000, reason: '盘点' }, '调整数量须为非零整数，每次最多99999件'],
    [{ id: 15, delta: 5, reason: '   ' }, '请填写调整原因（最多100个字）'],
    [{ id: 15, delta: 5, reason: '因'.repeat(101) }, '请填写调整原因（最多100个字）'],
  ])('refuses the change %j', async (body, message) => {
    const before = await skuStock(15);
    expect(await operations.post('catalogue/variants/adjustStock', body)).toMatchObject({ code: 400, message });
    expect(await skuStock(15)).toBe(before);
  });

  it('refuses an unknown variant or company', async () => {
    expect(
      await operations.post('catalogue/variants/adjustStock', { id: 99999, delta: 1, reason: '入库' }),
    ).toMatchObject({
      code: 404,
      message: '规格不存在',
    });
    expect(
      await operations.post('catalogue/cardStock/adjust', { company: '2', delta: 1, reason: '入库' }),
    ).toMatchObject({
      code: 400,
      message: '油卡类型不合法',
    });
  });
});

describe('goods', () => {
  const variant = (fields: Record<string, unknown> = {}) => ({
    specs: '标准款',
    price: '59.9',
    originalPrice: '79',
    sort: 1,
    onSale: true,
    ...fields,
  });
  const goodsForm = (fields: Record<string, unknown> = {}) => ({
    name: '车载手机支架',
    cover: 'upload/ab12cd34.webp',
    pictures: ['upload/ab12cd34.webp', 'goods/1-2.png'],
    sort: 20,
    onSale: false,
    variants: [
      variant({ stock: 5 }),
      variant({ specs: '豪华款', price: '89', originalPrice: '99', sort: 2, stock: 0 }),
    ],
    ...fields,
  });
  type Detail = {
    id: number;
    price: number;
    onSale: boolean;
    variants: { id: number; specs: string; price: number; stock: number; held: number; onSale: boolean }[];
  };
  const detailOf = async (id: number) => (await ok(operations.get('catalogue/goods/detail', { id }))) as Detail;
  const appGoods = async () =>
    (await post(t.app, 'api/good/getList', { pageNum: 1, pageSize: 50 })).data as { id: number; price: number }[];
  const appSkus = async (goodId: number) =>
    (await post(t.app, 'api/good/getSkuList', { goodId })).data as { id: number; specs: string; price: number }[];

  it('a new goods item with its variants reaches the store once on sale, priced by its first variant on sale', async () => {
    const { id } = (await ok(operations.post('catalogue/goods/save', goodsForm()))) as { id: number };
    expect((await appGoods()).map((g) => g.id)).not.toContain(id);
    const created = await detailOf(id);
    expect(created.variants.map((v) => [v.specs, v.price, v.stock])).toEqual([
      ['标准款', 59.9, 5],
      ['豪华款', 89, 0],
    ]);
    await ok(operations.post('catalogue/goods/onSale', { id, onSale: true }));
    expect((await appGoods()).find((g) => g.id === id)).toMatchObject({ price: 59.9 });

    // the first variant off sale, a third one added: the store and the variant list follow
    const [standard, deluxe] = created.variants;
    await ok(
      operations.post(
        'catalogue/goods/save',
        goodsForm({
          id,
          onSale: true,
          variants: [
            variant({ id: standard?.id, onSale: false }),
            variant({ id: deluxe?.id, specs: '豪华款', price: '85', originalPrice: '99', sort: 2 }),
            variant({ specs: '旗舰款', price: '129', originalPrice: '159', sort: 3, stock: 8 }),
          ],
        }),
      ),
    );
    expect((await appGoods()).find((g) => g.id === id)).toMatchObject({ price: 85 });
    expect((await appSkus(id)).map((s) => [s.specs, s.price])).toEqual([
      ['豪华款', 85],
      ['旗舰款', 129],
    ]);
    const flagship = (await detailOf(id)).variants[2];
    const ledger = (await ok(operations.get('catalogue/stock/ledger', { kind: 'sku', key: flagship?.id ?? 0 }))) as {
      rows: { delta: number; reason: string }[];
    };
    expect(ledger.rows).toEqual([expect.objectContaining({ delta: 8, reason: '新建规格，初始库存' })]);
    expect((await auditOf('goods', String(id))).map((e) => e.action)).toEqual([
      'goods.create',
      'goods.onSale',
      'goods.update',
    ]);

    // an order is priced from the variant as it now stands
    const placed = await post(
      t.app,
      'api/good/order/add',
      { goodId: id, skuId: flagship?.id ?? 0, num: 2, addressId: 1, remark: '' },
      demo,
    );
    const order = await post(t.app, 'api/good/order/detail', { id: placed.data as number }, demo);
    expect(order.data).toMatchObject({ price: 129, num: 2, payMoney: 258 });
    expect((await detailOf(id)).variants[2]).toMatchObject({ stock: 6, held: 2 });
  });

  it.each([
    [{ name: ' ' }, '商品名称须为1到40个字'],
    [{ name: '名'.repeat(41) }, '商品名称须为1到40个字'],
    [{ cover: '' }, '请上传商品封面图片'],
    [{ pictures: [] }, '请上传1到9张商品轮播图片'],
    [{ pictures: Array(10).fill('goods/1.png') }, '请上传1到9张商品轮播图片'],
    [{ pictures: ['../../settings.png'] }, '图片地址不合法，请重新上传'],
    [{ pictures: ['goods/../../x.png'] }, '图片地址不合法，请重新上传'],
    [{ pictures: ['/etc/passwd.png'] }, '图片地址不合法，请重新上传'],
    [{ pictures: ['https://evil.example/x.png'] }, '图片地址不合法，请重新上传'],
    [{ pictures: ['goods/1.svg'] }, '图片地址不合法，请重新上传'],
    [{ pictures: ['goods/1.png,goods/2.png'] }, '图片地址不合法，请重新上传'],
    [{ variants: [] }, '商品须有1到20个规格'],
    [{ variants: 'many' }, '商品须有1到20个规格'],
    [{ variants: [variant(), variant()] }, '规格名称不能重复'],
    [{ variants: [variant({ specs: '' })] }, '规格名称须为1到30个字'],
    [{ variants: [variant({ price: '0' })] }, '规格售价须为0.01到100000元，最多两位小数'],
    [{ variants: [variant({ price: 19.999 })] }, '规格售价须为0.01到100000元，最多两位小数'],
    [{ variants: [variant({ originalPrice: '100000.01' })] }, '规格原价须为0.01到100000元，最多两位小数'],
    [{ variants: [variant({ originalPrice: '50' })] }, '规格原价不能低于售价'],
    [{ variants: [variant({ stock: -1 })] }, '初始库存须为0到99999的整数'],
    [{ variants: [variant({ onSale: 'maybe' })] }, '上架状态不合法'],
    [{ onSale: true, variants: [variant({ onSale: false })] }, '上架的商品至少需要一个在售规格'],
    [{ variants: [variant({ id: 1 })] }, '规格不属于该商品'],
    [{ detail: 'a'.repeat(100_001) }, '商品详情过长（最多100000个字符）'],
  ])('refuses a goods item with %j', async (fields, message) => {
    const before = await auditCount();
    const goodsBefore = Number(await value(t.db, sql`SELECT count(*) FROM goods`));
    expect(await operations.post('catalogue/goods/save', goodsForm(fields))).toMatchObject({ code: 400, message });
    expect(Number(await value(t.db, sql`SELECT count(*) FROM goods`))).toBe(goodsBefore);
    expect(await auditCount()).toBe(before);
  });

  it('cleans the description before it is stored: the app receives no script, event or javascript: link', async () => {
    const hostile = [
      '<h3 onclick="steal()">商品介绍</h3>',
      '<script>alert(1)</script>',
      '<p>好物<img src="javascript:alert(1)"><img src="uploads/ab12cd34.webp" onerror="steal()"></p>',
      '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.example"></iframe>',
    ].join('');
    const { id } = (await ok(
      operations.post('catalogue/goods/save', goodsForm({ detail: hostile, onSale: true })),
    )) as {
      id: number;
    };
    const detail = ((await get(t.app, 'api/good/get', { id })).data as { detail: string }).detail;
    expect(detail).toBe('<h3>商品介绍</h3><p>好物<img src="uploads/ab12cd34.webp" /></p><a>链接</a>');
    expect((await detailOf(id)) as unknown).toMatchObject({ detail });
  });

  it('keeps every variant of a goods item: one left out of the form is refused', async () => {
    const seeded = await detailOf(6);
    const [first] = seeded.variants;
    const kept = variant({ id: first?.id, specs: first?.specs, price: first?.price, originalPrice: '999' });
    expect(await operations.post('catalogue/goods/save', goodsForm({ id: 6, variants: [kept] }))).toMatchObject({
      code: 400,
      message: '已有规格不能删除，可将其下架',
    });
    expect((await detailOf(6)).variants).toEqual(seeded.variants);
  });
});
