import type { FastifyInstance } from 'fastify';
import { refundOrder } from '../domain/orderRefunds.ts';
import { ORDER_MESSAGES } from '../domain/payable.ts';
import { isRefundState, listRefunds, REFUND_MESSAGES, sendRefund } from '../domain/refunds.ts';
import { ApiError } from '../http/envelope.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

/** The refunds owed back: the list by state, and sending one (or retrying it) to its provider. */
export function refundRoutes(app: FastifyInstance): void {
  adminRoute(app, 'refunds/list', { method: 'GET', access: { permission: 'readRefunds' } }, ({ store, params }) => {
    const state = optStr(params, 'state') ?? null;
    if (state !== null && !isRefundState(state)) throw new ApiError(REFUND_MESSAGES.state, 400);
    return listRefunds(store, state, pageOf(params));
  });

  adminRoute(
    app,
    'refunds/refund',
    { method: 'POST', access: { permission: 'refund' } },
    ({ store, params, actor, payProviders }) =>
      sendRefund(store, payProviders, actor, id(params, 'id', REFUND_MESSAGES.notFound)),
  );

  adminRoute(
    app,
    'orders/refund',
    { method: 'POST', access: { permission: 'refund' } },
    ({ store, params, actor, payProviders }) =>
      refundOrder(store, payProviders, actor, {
        kind: optStr(params, 'kind') ?? '',
        id: id(params, 'id', ORDER_MESSAGES.notFound),
        reason: optStr(params, 'reason') ?? '',
      }),
  );
}
