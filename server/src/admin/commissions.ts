/*
 * Serves the console's commission rates, ledger, pending amounts and payouts. Each handler reads
 * the request's texts through the params helpers and passes them to the commission domain;
 * adminRoute has checked session, permission and, on a POST, origin and CSRF token before the
 * handler runs. Reading and changing need two different permissions. Most answers become the data
 * of the JSON envelope, while the ledger export answers a CSV file.
 */
import type { FastifyInstance } from 'fastify';
import {
  addRate,
  COMMISSION_LEVEL_NAMES,
  COMMISSION_MESSAGES,
  cancelRate,
  LEDGER_STATE_NAMES,
  ledgerFilter,
  listLedger,
  listPayouts,
  listRates,
  payOut,
  pendingOf,
} from '../domain/adminCommissions.ts';
import { ORDER_KINDS, type OrderKind } from '../domain/adminOrders.ts';
import { type CsvColumn, exportList, timeCell, yuanCell } from './csv.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

/**
 * `as const` keeps the permission a literal; widened to string it would not fit the Permission
 * type of adminRoute's options.
 */
const read = { permission: 'readCommissions' } as const;
const pay = { permission: 'payCommissions' } as const;

/**
 * Derived from what listLedger returns, so a renamed row field breaks the columns below at compile
 * time.
 */
type LedgerEntry = Awaited<ReturnType<typeof listLedger>>['rows'][number];

/**
 * An unknown level or order kind falls back to its raw value. A paid of 12.5 is written as 12.50,
 * and a null paidOutAt gives an empty cell.
 */
const LEDGER_COLUMNS: CsvColumn<LedgerEntry>[] = [
  { title: '获佣用户', cell: (c) => c.earnerPhone },
  { title: '下单用户', cell: (c) => c.buyerPhone },
  { title: '级别', cell: (c) => COMMISSION_LEVEL_NAMES[c.level] ?? c.level },
  { title: '订单类型', cell: (c) => ORDER_KINDS[c.orderKind as OrderKind] ?? c.orderKind },
  { title: '订单ID', cell: (c) => c.orderId },
  { title: '实付(元)', cell: (c) => yuanCell(c.paid) },
  { title: '比例(%)', cell: (c) => c.rate },
  { title: '佣金(元)', cell: (c) => yuanCell(c.bonus) },
  { title: '产生时间', cell: (c) => timeCell(c.earnedAt) },
  { title: '状态', cell: (c) => LEDGER_STATE_NAMES[c.state] },
  { title: '结算单号', cell: (c) => c.payoutReference },
  { title: '结算时间', cell: (c) => timeCell(c.paidOutAt) },
];

/** Commission rates and their history, the ledger, and paying out what users earned. */
export function commissionRoutes(app: FastifyInstance): void {
  adminRoute(app, 'commissions/rates', { method: 'GET', access: read }, ({ store }) => listRates(store));

  // validFrom may be absent, but -1 or 1.5 is refused with a 400 before addRate runs.
  adminRoute(app, 'commissions/rates/add', { method: 'POST', access: pay }, async ({ store, params, actor }) => ({
    id: await addRate(store, actor, {
      one: params.one,
      two: params.two,
      validFrom: optInt(params, 'validFrom', COMMISSION_MESSAGES.validFrom, { min: 0 }),
    }),
  }));

  adminRoute(app, 'commissions/rates/cancel', { method: 'POST', access: pay }, async ({ store, params, actor }) => {
    // id() throws on an absent id, 0 or "abc", so cancelRate only ever gets a positive whole
    // number.
    await cancelRate(store, actor, id(params, 'id', COMMISSION_MESSAGES.rateNotFound));
    return null;
  });

  adminRoute(app, 'commissions/ledger', { method: 'GET', access: read }, ({ store, params }) =>
    listLedger(store, ledgerFilter(optStr(params, 'phone'), optStr(params, 'state')), pageOf(params)),
  );

  adminRoute(app, 'commissions/ledger/export', { method: 'GET', access: read }, ({ store, params }) => {
    const filter = ledgerFilter(optStr(params, 'phone'), optStr(params, 'state'));
    return exportList({
      name: '佣金明细',
      asciiName: 'commission-ledger',
      // Called once with offset 0 and a page of 10,000 rows; a total of 10,001 is refused.
      read: (page) => listLedger(store, filter, page),
      columns: LEDGER_COLUMNS,
    });
  });

  adminRoute(app, 'commissions/pending', { method: 'GET', access: read }, ({ store, params }) =>
    pendingOf(store, optStr(params, 'phone') ?? ''),
  );

  adminRoute(app, 'commissions/payout', { method: 'POST', access: pay }, ({ store, params, actor }) =>
    payOut(store, actor, {
      phone: optStr(params, 'phone') ?? '',
      reference: optStr(params, 'reference') ?? '',
      expected: params.expected,
    }),
  );

  adminRoute(app, 'commissions/payouts', { method: 'GET', access: read }, ({ store, params }) =>
    listPayouts(store, optStr(params, 'phone'), pageOf(params)),
  );
}
