/*
 * Serves the coupon kinds and the issuing of coupons to phone numbers, all under one permission.
 * Ids, paging and the batch number come from the flat params, while the details of a kind and the
 * list of phones come from the JSON body, because params cannot carry nested shapes.
 */
import type { FastifyInstance } from 'fastify';
import {
  COUPON_KIND_MESSAGES,
  createKind,
  issueCoupons,
  listIssues,
  listKinds,
  updateKind,
} from '../domain/adminCoupons.ts';
import { fieldsOf } from '../domain/consoleInput.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const access = { permission: 'manageCoupons' } as const;

/** Coupon kinds: the list with what was issued, used and expired, changes, and issuing to numbers. */
export function couponRoutes(app: FastifyInstance): void {
  adminRoute(app, 'coupons/kinds', { method: 'GET', access }, ({ store, params }) => listKinds(store, pageOf(params)));

  adminRoute(app, 'coupons/create', { method: 'POST', access }, async ({ store, body, actor }) => ({
    id: await createKind(store, actor, body),
  }));

  // Both sources are one request body: the id is read from its flat form, the changes from the
  // body as sent.
  adminRoute(app, 'coupons/update', { method: 'POST', access }, async ({ store, params, body, actor }) => {
    await updateKind(store, actor, id(params, 'id', COUPON_KIND_MESSAGES.notFound), body);
    return null;
  });

  // A missing batchNo becomes an empty string.
  adminRoute(app, 'coupons/issue', { method: 'POST', access }, ({ store, params, body, actor }) =>
    issueCoupons(store, actor, {
      kindId: id(params, 'kindId', COUPON_KIND_MESSAGES.notFound),
      batchNo: optStr(params, 'batchNo') ?? '',
      phones: fieldsOf(body).phones,
    }),
  );

  adminRoute(app, 'coupons/issues', { method: 'GET', access }, ({ store, params }) =>
    listIssues(store, id(params, 'kindId', COUPON_KIND_MESSAGES.notFound), pageOf(params)),
  );
}
