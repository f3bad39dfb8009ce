/*
 * Calls the console's API as an admin, an operations and a finance operator, and with no session,
 * to check who is let in. One table of endpoints drives both access tests: it is crossed with the
 * roles for the first and replayed without a cookie for the second. A last test makes two real
 * changes to a user and reads them back from the audit log. One app and its three signed-in
 * operators are shared throughout, so what one test changes the next ones see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperatorRole } from '../src/domain/operators.ts';
import { type SignedInOperator, signedInOperator } from './fixtures/console.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Empty until beforeAll has run, despite the cast, so read it only inside a test body. The rows
 * for it.each are built earlier, while tests are being collected, which is why they carry a role
 * name and not a client.
 */
const staff = {} as Record<OperatorRole, SignedInOperator>;
beforeAll(async () => {
  t = await makeTestApp();
  for (const role of ['admin', 'operations', 'finance'] as const) staff[role] = await signedInOperator(t.app, role);
});
afterAll(() => t.close());

/**
 * The role table also takes the roles to try from here, so a role left out would go untested
 * rather than fail.
 */
const EVERYONE: OperatorRole[] = ['admin', 'operations', 'finance'];
const OPERATIONS: OperatorRole[] = ['admin', 'operations'];
const FINANCE: OperatorRole[] = ['admin', 'finance'];
/**
 * With this an allowed role gets past the permission check, and what follows may be any answer but
 * 401 or 403.
 */
const NO_ORDER = { kind: 'good', id: 99999 };
const NO_USER = { id: 99999 };
const NO_RECORD = { id: 99999 };
/** Each kind of content has the same six endpoints. */
const CONTENT_ENDPOINTS = ['banners', 'notices', 'articles', 'activities', 'questions'].flatMap(
  (kind): [method: 'GET' | 'POST', path: string, params: Record<string, string | number>, OperatorRole[]][] => [
    ['GET', `content/${kind}/list`, {}, OPERATIONS],
    ['POST', `content/${kind}/create`, {}, OPERATIONS],
    ['POST', `content/${kind}/update`, NO_RECORD, OPERATIONS],
    ['POST', `content/${kind}/show`, NO_RECORD, OPERATIONS],
    ['POST', `content/${kind}/hide`, NO_RECORD, OPERATIONS],
    ['POST', `content/${kind}/delete`, NO_RECORD, OPERATIONS],
  ],
);

/** Every console endpoint with the roles that may call it; the changes name records that do not exist. */
const ENDPOINTS: [method: 'GET' | 'POST', path: string, params: Record<string, string | number>, OperatorRole[]][] = [
  ['GET', 'session/current', {}, EVERYONE],
  ['GET', 'orders/options', {}, EVERYONE],
  ['GET', 'orders/search', {}, EVERYONE],
  ['GET', 'orders/export', {}, EVERYONE],
  ['GET', 'orders/detail', { kind: 'good', id: 1 }, EVERYONE],
  ['POST', 'orders/ship', { ...NO_ORDER, logistics: '顺丰速运', logisticsNo: 'SF1234567890' }, OPERATIONS],
  ['POST', 'orders/close', NO_ORDER, OPERATIONS],
  ['GET', 'users/search', { phone: '138' }, OPERATIONS],
  ['GET', 'users/detail', { id: 1 }, OPERATIONS],
  ['GET', 'users/commissions/export', { id: 1 }, OPERATIONS],
  ['POST', 'users/clearSignInLock', NO_USER, OPERATIONS],
  ['POST', 'users/disable', NO_USER, OPERATIONS],
  ['POST', 'users/enable', NO_USER, OPERATIONS],
  ['GET', 'refunds/due', {}, ['admin', 'finance']],
  ['GET', 'refunds/list', {}, ['admin', 'finance']],
  ['GET', 'refunds/export', {}, ['admin', 'finance']],
  ['POST', 'refunds/refund', { id: 99999 }, ['admin', 'finance']],
  ['POST', 'orders/refund', { kind: 'setMeal', id: 99999, reason: '车主申请' }, ['admin', 'finance']],
  ['GET', 'catalogue/packages', {}, OPERATIONS],
  ['POST', 'catalogue/packages/save', { id: 99999 }, OPERATIONS],
  ['POST', 'catalogue/packages/onSale', { id: 99999, onSale: 1 }, OPERATIONS],
  ['POST', 'catalogue/packages/delete', { id: 99999 }, OPERATIONS],
  ['GET', 'catalogue/charges', {}, OPERATIONS],
  ['POST', 'catalogue/charges/save', { id: 99999 }, OPERATIONS],
  ['POST', 'catalogue/charges/onSale', { id: 99999, onSale: 1 }, OPERATIONS],
  ['GET', 'catalogue/freight', {}, OPERATIONS],
  ['POST', 'catalogue/freight/save', { freight: 'x' }, OPERATIONS],
  ['GET', 'catalogue/cardStock', {}, OPERATIONS],
  ['POST', 'catalogue/cardStock/adjust', { company: '9' }, OPERATIONS],
  ['GET', 'catalogue/goods', {}, OPERATIONS],
  ['GET', 'catalogue/goods/detail', { id: 99999 }, OPERATIONS],
  ['POST', 'catalogue/goods/save', { id: 99999 }, OPERATIONS],
  ['POST', 'catalogue/goods/onSale', { id: 99999, onSale: 1 }, OPERATIONS],
  ['POST', 'catalogue/variants/adjustStock', { id: 99999, delta: 1, reason: '入库' }, OPERATIONS],
  ['GET', 'catalogue/stock/ledger', { kind: 'card', key: '0' }, OPERATIONS],
  ['POST', 'pictures/upload', { purpose: 'banner' }, OPERATIONS],
  ['GET', 'audit/list', {}, ['admin']],
  ['GET', 'audit/export', {}, ['admin']],
  ['GET', 'dashboard/summary', {}, EVERYONE],
  ['GET', 'operators/list', {}, ['admin']],
  ['POST', 'operators/create', { name: 'new-finance', role: 'finance' }, ['admin']],
  ['POST', 'operators/disable', { id: 99999 }, ['admin']],
  ['POST', 'operators/enable', { id: 99999 }, ['admin']],
  ...CONTENT_ENDPOINTS,
  ['GET', 'content/platformInfo', {}, OPERATIONS],
  ['POST', 'content/platformInfo/update', {}, OPERATIONS],
  ['GET', 'content/agreements/versions', { kind: 'user' }, OPERATIONS],
  ['POST', 'content/agreements/publish', { kind: 'user' }, OPERATIONS],
  ['GET', 'coupons/kinds', {}, OPERATIONS],
  ['POST', 'coupons/create', { name: '' }, OPERATIONS],
  ['POST', 'coupons/update', { id: 99999 }, OPERATIONS],
  ['POST', 'coupons/issue', { kindId: 99999, batchNo: 'batch-0001', phones: '' }, OPERATIONS],
  ['GET', 'coupons/issues', { kindId: 99999 }, OPERATIONS],
  ['GET', 'commissions/rates', {}, FINANCE],
  ['POST', 'commissions/rates/add', { one: '', two: '' }, FINANCE],
  ['POST', 'commissions/rates/cancel', { id: 99999 }, FINANCE],
  ['GET', 'commissions/ledger', {}, FINANCE],
  ['GET', 'commissions/ledger/export', {}, FINANCE],
  ['GET', 'commissions/pending', { phone: '13700000001' }, FINANCE],
  ['POST', 'commissions/payout', { phone: '13700000001', reference: 'BANK-0001', expected: '1' }, FINANCE],
  ['GET', 'commissions/payouts', {}, FINANCE],
];

describe('the role table', () => {
  // Crosses the endpoints with the roles. The row for refunds/due, open to admin and finance,
  // gives three cases: may is true for admin, false for operations and true for finance.
  it.each(
    ENDPOINTS.flatMap(([method, path, params, allowed]) =>
      EVERYONE.map((role) => ({ method, path, params, role, may: allowed.includes(role) })),
    ),
  )('$method $path as $role: allowed $may', async ({ method, path, params, role, may }) => {
    const { client } = staff[role];
    const answer = method === 'GET' ? await client.get(path, params) : await client.post(path, params);
    // A permitted call need not succeed: an unknown id or an empty field may still bring another
    // error code, since only the permission is under test. A refusal must carry the exact message,
    // so that a 403 given for another reason, such as the origin, does not count.
    if (may) expect(answer.code).not.toBe(403);
    else expect(answer).toMatchObject({ code: 403, message: '没有权限执行此操作' });
    // Without this a dead session would pass as allowed, because 401 is not 403 either.
    expect(answer.code).not.toBe(401);
  });

  it('answers every endpoint without a session as signed out', async () => {
    for (const [method, path, params] of ENDPOINTS) {
      // Sent without a cookie. Query values become strings first, so { kind: 'good', id: 1 } goes
      // out as kind=good&id=1. A POST still names the app's own origin, so that the missing
      // session and not the origin gets it refused.
      const response = await t.app.inject({
        method,
        url: `/admin/api/${path}`,
        ...(method === 'GET'
          ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) }
          : {}),
        ...(method === 'POST' ? { payload: params, headers: { origin: 'http://localhost:80' } } : {}),
      });
      // The path is the failure message, as one test runs through the whole table and would not
      // otherwise tell which endpoint failed.
      expect(response.json(), path).toMatchObject({ code: 401, message: '请先登录' });
    }
  });
});

describe('the audit log', () => {
  it('lists every change with who, when, where from, what, before and after; filtered by operator and object', async () => {
    const admin = staff.admin;
    const operations = staff.operations;
    // Two different operators make the changes, so that the filter by operator has something to
    // leave out.
    expect((await operations.client.post('users/disable', { id: 3 })).code).toBe(200);
    expect((await admin.client.post('users/enable', { id: 3 })).code).toBe(200);

    const byObject = (await admin.client.get('audit/list', { objectKind: 'user', objectId: '3' })).data as {
      rows: { operatorName: string; ip: string; action: string; before: unknown; after: unknown; createdAt: number }[];
      total: number;
    };
    // An exact count, so no other test here may change user 3; the role table keeps to id 99999
    // for its user changes.
    expect(byObject.total).toBe(2);
    // Newest first: the enabling, done second, comes at the top, which makes rows[1] the disabling
    // whose values are checked below.
    expect(byObject.rows.map((row) => [row.operatorName, row.action])).toEqual([
      [admin.name, 'user.enable'],
      [operations.name, 'user.disable'],
    ]);
    expect(byObject.rows[1]).toMatchObject({
      ip: '127.0.0.1',
      before: { phone: '13512345678', disabledAt: null },
      after: { phone: '13512345678', disabledAt: expect.any(Number) },
    });

    const byOperator = (await admin.client.get('audit/list', { operatorId: operations.id })).data as {
      rows: { operatorName: string }[];
    };
    // every() is true of an empty list, so the filter must first be shown to return something.
    expect(byOperator.rows.length).toBeGreaterThan(0);
    expect(byOperator.rows.every((row) => row.operatorName === operations.name)).toBe(true);
  });
});
