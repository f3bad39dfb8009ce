import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, form, makeTestApp, post, signIn, type TestApp, value } from './helpers.ts';

/** Every parameter name the endpoints read, each given the same odd value. */
const NAMES = [
  'id',
  'pageNum',
  'pageSize',
  'status',
  'type',
  'phone',
  'password',
  'code',
  'inviteCode',
  'cardNo',
  'cardNo2',
  'username',
  'setMealId',
  'chargeMoneyByMonth',
  'couponId',
  'cardId',
  'payType',
  'directChargeId',
  'addressId',
  'provider',
  'body',
  'sign',
  'out_trade_no',
  'total_amount',
  'consignee',
  'goodId',
  'skuId',
  'num',
  'remark',
  'mobilPhone',
  'address',
  'content',
  'isTop',
];

const ODD_VALUES = [
  '',
  'abc',
  '-1',
  '0',
  '1e400',
  '9'.repeat(40),
  '1.5',
  '中文',
  '&=?',
  ' ',
  'x'.repeat(5000),
  'null',
  '名\u0000字',
];

/** Counts that a refused request must leave as they were. */
async function snapshot(t: TestApp) {
  const count = async (query: string) => Number(await value(t, sql.raw(query)));
  return {
    users: await count('SELECT COUNT(*) AS n FROM users'),
    cards: await count('SELECT COUNT(*) AS n FROM fuel_cards'),
    packageOrders: await count('SELECT COUNT(*) AS n FROM set_meal_orders'),
    directOrders: await count('SELECT COUNT(*) AS n FROM direct_charge_orders'),
    heldCoupons: await count('SELECT COUNT(*) AS n FROM user_coupons WHERE order_id IS NOT NULL'),
    paidPackages: await count("SELECT COUNT(*) AS n FROM set_meal_orders WHERE status <> '0'"),
    cardOrders: await count('SELECT COUNT(*) AS n FROM card_orders'),
    cardStock: await count('SELECT SUM(available) AS n FROM card_stock'),
    commissions: await count('SELECT COUNT(*) AS n FROM commissions'),
    addresses: await count('SELECT COUNT(*) AS n FROM addresses'),
    shopOrders: await count('SELECT COUNT(*) AS n FROM shop_orders'),
    goodsStock: await count('SELECT SUM(stock) AS n FROM goods_skus'),
    defaultAddresses: await count('SELECT COUNT(*) AS n FROM addresses WHERE is_default = 1'),
    opinions: await count('SELECT COUNT(*) AS n FROM opinions'),
  };
}

let t: TestApp;
let token: string;
let paths: string[];

beforeAll(async () => {
  t = await makeTestApp();
  token = await signIn(t.app, 1);
  paths = t.app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .map((line) => /\/((?:api|sandbox)\/\S+) \(/.exec(line)?.[1])
    .filter((path): path is string => !!path);
});
afterAll(() => t.close());

/** Sends the fields as the endpoint takes them: a POST body, or the query of an endpoint declared GET. */
async function send(path: string, fields: Record<string, string>): Promise<Envelope> {
  const probe = await t.app.inject({ method: 'GET', url: `/${path}`, headers: { accesstoken: token } });
  if (probe.statusCode === 405) return post(t.app, path, fields, token);
  const response = await t.app.inject({
    method: 'GET',
    url: `/${path}?${form(fields)}`,
    headers: { accesstoken: token },
  });
  return response.json() as Envelope;
}

describe('odd input to every endpoint', () => {
  it('finds the endpoints to try', async () => {
    expect(paths.length).toBeGreaterThan(20);
  });

  it.each(ODD_VALUES.map((v) => [v.length > 20 ? `${v.slice(0, 8)}… (${v.length})` : JSON.stringify(v), v]))(
    'every parameter %s: a clear Chinese refusal or a normal answer, never a server error, and a refusal changes nothing',
    async (_label, value) => {
      const fields = Object.fromEntries(NAMES.map((name) => [name, value]));
      for (const path of paths) {
        const before = await snapshot(t);
        const answer = await send(path, fields);
        const code = Number(answer.code);
        expect({ path, code: code >= 500 ? code : 'ok' }).toEqual({ path, code: 'ok' });
        if (code !== 200) {
          expect({ path, message: /[\u4e00-\u9fff]/.test(answer.message ?? '') }).toEqual({ path, message: true });
          expect({ path, state: await snapshot(t) }).toEqual({ path, state: before });
        }
      }
    },
  );
});
