import type { FastifyInstance } from 'fastify';
import {
  COURIERS,
  closeUnpaidOrder,
  isOrderKind,
  isOrderState,
  ORDER_KINDS,
  ORDER_STATES,
  type OrderKind,
  orderDetail,
  searchOrders,
  shipOrder,
} from '../domain/adminOrders.ts';
import { ApiError } from '../http/envelope.ts';
import type { Params } from '../http/params.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const MESSAGES = {
  kind: '订单类型不合法',
  state: '订单状态不合法',
  id: '订单不存在',
  time: '时间范围不合法',
  user: '用户编号不合法',
} as const;

function kindOf(params: Params, required: boolean): OrderKind | undefined {
  const kind = optStr(params, 'kind');
  if (kind === undefined && !required) return undefined;
  if (kind === undefined || !isOrderKind(kind)) throw new ApiError(MESSAGES.kind, 400);
  return kind;
}

function stateOf(params: Params) {
  const state = optStr(params, 'state');
  if (state !== undefined && !isOrderState(state)) throw new ApiError(MESSAGES.state, 400);
  return state;
}

/** Orders of every kind: search, detail, shipping and closing unpaid ones. */
export function orderRoutes(app: FastifyInstance): void {
  adminRoute(app, 'orders/options', { method: 'GET', access: { permission: 'readOrders' } }, () => ({
    kinds: Object.entries(ORDER_KINDS).map(([value, label]) => ({ value, label })),
    states: Object.entries(ORDER_STATES).map(([value, { label }]) => ({ value, label })),
    couriers: COURIERS,
  }));

  adminRoute(app, 'orders/search', { method: 'GET', access: { permission: 'readOrders' } }, ({ store, params }) =>
    searchOrders(
      store,
      {
        kind: kindOf(params, false),
        orderNo: optStr(params, 'orderNo')?.trim(),
        phone: optStr(params, 'phone')?.trim(),
        userId: optInt(params, 'userId', MESSAGES.user, { min: 1 }),
        state: stateOf(params),
        from: optInt(params, 'from', MESSAGES.time, { min: 0 }),
        to: optInt(params, 'to', MESSAGES.time, { min: 0 }),
      },
      pageOf(params),
    ),
  );

  adminRoute(app, 'orders/detail', { method: 'GET', access: { permission: 'readOrders' } }, ({ store, params }) =>
    orderDetail(store, kindOf(params, true) as OrderKind, id(params, 'id', MESSAGES.id)),
  );

  adminRoute(
    app,
    'orders/ship',
    { method: 'POST', access: { permission: 'changeOrders' } },
    async ({ store, params, actor }) => {
      await shipOrder(store, actor, kindOf(params, true) as OrderKind, id(params, 'id', MESSAGES.id), {
        logistics: params.logistics ?? '',
        logisticsNo: params.logisticsNo ?? '',
        cardNo: params.cardNo ?? '',
      });
      return null;
    },
  );

  adminRoute(
    app,
    'orders/close',
    { method: 'POST', access: { permission: 'changeOrders' } },
    async ({ store, params, actor, payClosures }) => {
      await closeUnpaidOrder(store, actor, kindOf(params, true) as OrderKind, id(params, 'id', MESSAGES.id));
      // the closed pay attempts are told to their providers now rather than at the next round
      void payClosures.tell();
      return null;
    },
  );
}
