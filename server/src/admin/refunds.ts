/*
 * Serves the refunds: a list by state, its CSV export, sending one refund, and refunding an order.
 * Reading needs readRefunds, while both sending endpoints need the separate refund permission.
 * Those two also pass on payProviders from the request's context, since the domain functions work
 * with the payment providers. Ids are checked here, before a domain function is called.
 */
import type { FastifyInstance } from 'fastify';
import { isOrderKind, ORDER_KINDS } from '../domain/adminOrders.ts';
import { refundOrder } from '../domain/orderRefunds.ts';
import { ORDER_MESSAGES } from '../domain/payable.ts';
import { isRefundState, listRefunds, REFUND_MESSAGES, sendRefund } from '../domain/refunds.ts';
import { ApiError } from '../http/envelope.ts';
import type { Params } from '../http/params.ts';
import { type CsvColumn, exportList, timeCell, yuanCell } from './csv.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

/** The state the list is filtered by, or null for all. */
function stateOf(params: Params): Parameters<typeof listRefunds>[1] {
  // Absent and empty both become null, the value listRefunds takes for no state filter; an unknown
  // state is refused with a 400.
  const state = optStr(params, 'state') ?? null;
  if (state !== null && !isRefundState(state)) throw new ApiError(REFUND_MESSAGES.state, 400);
  return state;
}

/**
 * Typed by plain string, so a provider missing here still compiles; its column then shows the raw
 * provider value.
 */
const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wechat: '微信支付' };

type ListedRefund = Awaited<ReturnType<typeof listRefunds>>['rows'][number];

/**
 * An order kind is looked up only after isOrderKind accepts it, otherwise its raw value is
 * written. Refunds not yet sent can lack outRefundNo, and a null time or amount leaves an empty
 * cell.
 */
const REFUND_COLUMNS: CsvColumn<ListedRefund>[] = [
  { title: '退款编号', cell: (r) => r.id },
  { title: '状态', cell: (r) => r.stateName },
  { title: '渠道', cell: (r) => PROVIDER_NAMES[r.provider] ?? r.provider },
  { title: '交易号', cell: (r) => r.outTradeNo },
  { title: '退款单号', cell: (r) => r.outRefundNo ?? '' },
  { title: '退款金额(元)', cell: (r) => yuanCell(r.amount) },
  { title: '支付金额(元)', cell: (r) => yuanCell(r.paid) },
  { title: '订单类型', cell: (r) => (isOrderKind(r.orderKind) ? ORDER_KINDS[r.orderKind] : r.orderKind) },
  { title: '订单编号', cell: (r) => r.orderId },
  { title: '用户编号', cell: (r) => r.userId },
  { title: '原因', cell: (r) => r.reason },
  { title: '失败原因', cell: (r) => r.failure },
  { title: '到账时间', cell: (r) => timeCell(r.createdAt) },
  { title: '提交时间', cell: (r) => timeCell(r.requestedAt) },
  { title: '退款时间', cell: (r) => timeCell(r.refundedAt) },
];

/** The refunds owed back: the list by state, and sending one (or retrying it) to its provider. */
export function refundRoutes(app: FastifyInstance): void {
  adminRoute(app, 'refunds/list', { method: 'GET', access: { permission: 'readRefunds' } }, ({ store, params }) =>
    listRefunds(store, stateOf(params), pageOf(params)),
  );

  adminRoute(app, 'refunds/export', { method: 'GET', access: { permission: 'readRefunds' } }, ({ store, params }) => {
    // Checked once, before exportList reads anything, and then kept for the read below.
    const state = stateOf(params);
    return exportList({
      name: '退款',
      asciiName: 'refunds',
      read: (page) => listRefunds(store, state, page),
      columns: REFUND_COLUMNS,
    });
  });

  // An id of 0 or "x" fails with the not-found message and status 400, so sendRefund is not
  // reached.
  adminRoute(
    app,
    'refunds/refund',
    { method: 'POST', access: { permission: 'refund' } },
    ({ store, params, actor, payProviders }) =>
      sendRefund(store, payProviders, actor, id(params, 'id', REFUND_MESSAGES.notFound)),
  );

  // The path lies under orders/, yet the right to change orders is not enough: the role must hold
  // refund. kind and reason go on as texts, empty when absent, while the id is already a positive
  // whole number.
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
