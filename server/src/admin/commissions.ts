import type { FastifyInstance } from 'fastify';
import {
  addRate,
  COMMISSION_MESSAGES,
  cancelRate,
  ledgerFilter,
  listLedger,
  listPayouts,
  listRates,
  payOut,
  pendingOf,
} from '../domain/adminCommissions.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const read = { permission: 'readCommissions' } as const;
const pay = { permission: 'payCommissions' } as const;

/** Commission rates and their history, the ledger, and paying out what users earned. */
export function commissionRoutes(app: FastifyInstance): void {
  adminRoute(app, 'commissions/rates', { method: 'GET', access: read }, ({ store }) => listRates(store));

  adminRoute(app, 'commissions/rates/add', { method: 'POST', access: pay }, async ({ store, params, actor }) => ({
    id: await addRate(store, actor, {
      one: params.one,
      two: params.two,
      validFrom: optInt(params, 'validFrom', COMMISSION_MESSAGES.validFrom, { min: 0 }),
    }),
  }));

  adminRoute(app, 'commissions/rates/cancel', { method: 'POST', access: pay }, async ({ store, params, actor }) => {
    await cancelRate(store, actor, id(params, 'id', COMMISSION_MESSAGES.rateNotFound));
    return null;
  });

  adminRoute(app, 'commissions/ledger', { method: 'GET', access: read }, ({ store, params }) =>
    listLedger(store, ledgerFilter(optStr(params, 'phone'), optStr(params, 'state')), pageOf(params)),
  );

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
