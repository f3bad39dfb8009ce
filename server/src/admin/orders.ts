/*
 * Serves the order list, its export, one order's detail, and the shipping and closing of orders.
 * Small readers turn the request's texts into a typed query or refuse them with a 400, so the
 * domain functions get checked kinds, states and ids. Search and export build their query through
 * the same reader and therefore filter alike. Reading needs readOrders, shipping and closing need
 * changeOrders.
 */
import type { FastifyInstance } from 'fastify';
import {
  COURIERS,
  closeUnpaidOrder,
  isOrderKind,
  isOrderState,
  ORDER_KINDS,
  ORDER_STATES,
  type OrderKind,
  type OrderQuery,
  orderDetail,
  searchOrders,
  shipOrder,
} from '../domain/adminOrders.ts';
import { ApiError } from '../http/envelope.ts';
import type { Params } from '../http/params.ts';
import { type CsvColumn, exportList, timeCell, yuanCell } from './csv.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const MESSAGES = {
  kind: '订单类型不合法',
  state: '订单状态不合法',
  id: '订单不存在',
  time: '时间范围不合法',
  user: '用户编号不合法',
} as const;

/**
 * An absent kind is fine as a list filter and gives undefined, but is an error where one order is
 * addressed. With `required` true the result is never undefined, which is what the casts to
 * OrderKind below rely on. An unknown kind is refused in both cases.
 */
function kindOf(params: Params, required: boolean): OrderKind | undefined {
  const kind = optStr(params, 'kind');
  if (kind === undefined && !required) return undefined;
  if (kind === undefined || !isOrderKind(kind)) throw new ApiError(MESSAGES.kind, 400);
  return kind;
}

function stateOf(params: Params) {
  const state = optStr(params, 'state');
  // An absent state passes as undefined; only a state that was sent and is unknown is refused.
  if (state !== undefined && !isOrderState(state)) throw new ApiError(MESSAGES.state, 400);
  return state;
}

/** The filters of the order list, as its search and its export read them. */
const orderQueryOf = (params: Params): OrderQuery => ({
  kind: kindOf(params, false),
  orderNo: optStr(params, 'orderNo')?.trim(),
  phone: optStr(params, 'phone')?.trim(),
  userId: optInt(params, 'userId', MESSAGES.user, { min: 1 }),
  state: stateOf(params),
  from: optInt(params, 'from', MESSAGES.time, { min: 0 }),
  to: optInt(params, 'to', MESSAGES.time, { min: 0 }),
});

type ListedOrder = Awaited<ReturnType<typeof searchOrders>>['rows'][number];

/**
 * The order here is the column order of the file. A payMoney of 19.9 is written as 19.90, and an
 * order without a paidAt gets an empty cell.
 */
const ORDER_COLUMNS: CsvColumn<ListedOrder>[] = [
  { title: '订单编号', cell: (o) => o.orderNo },
  { title: '类型', cell: (o) => o.kindName },
  { title: '内容', cell: (o) => o.subject },
  { title: '用户编号', cell: (o) => o.userId },
  { title: '手机号', cell: (o) => o.phone },
  { title: '金额(元)', cell: (o) => yuanCell(o.payMoney) },
  { title: '状态', cell: (o) => o.statusText },
  { title: '下单时间', cell: (o) => timeCell(o.createdAt) },
  { title: '支付时间', cell: (o) => timeCell(o.paidAt) },
];

/** Orders of every kind: search, export, detail, shipping and closing unpaid ones. */
export function orderRoutes(app: FastifyInstance): void {
  // Built from the same constants that the domain module exports, without touching the store, so
  // the console's choices follow a change there.
  adminRoute(app, 'orders/options', { method: 'GET', access: { permission: 'readOrders' } }, () => ({
    kinds: Object.entries(ORDER_KINDS).map(([value, label]) => ({ value, label })),
    states: Object.entries(ORDER_STATES).map(([value, { label }]) => ({ value, label })),
    couriers: COURIERS,
  }));

  adminRoute(app, 'orders/search', { method: 'GET', access: { permission: 'readOrders' } }, ({ store, params }) =>
    searchOrders(store, orderQueryOf(params), pageOf(params)),
  );

  adminRoute(app, 'orders/export', { method: 'GET', access: { permission: 'readOrders' } }, ({ store, params }) => {
    // Read before the export starts, so a bad filter throws its 400 before any search runs.
    const query = orderQueryOf(params);
    return exportList({
      name: '订单',
      asciiName: 'orders',
      read: (page) => searchOrders(store, query, page),
      columns: ORDER_COLUMNS,
    });
  });

  // The kind is required besides the id.
  adminRoute(app, 'orders/detail', { method: 'GET', access: { permission: 'readOrders' } }, ({ store, params }) =>
    orderDetail(store, kindOf(params, true) as OrderKind, id(params, 'id', MESSAGES.id)),
  );

  adminRoute(
    app,
    'orders/ship',
    { method: 'POST', access: { permission: 'changeOrders' } },
    async ({ store, params, actor }) => {
      // Fields that were not sent arrive as empty strings, so shipOrder always gets three texts.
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
      // Awaited first: if closing is refused, it throws here and the providers are not told. The
      // telling itself is not awaited, so the operator's answer does not wait for it.
      await closeUnpaidOrder(store, actor, kindOf(params, true) as OrderKind, id(params, 'id', MESSAGES.id));
      // the closed pay attempts are told to their providers now rather than at the next round
      void payClosures.tell();
      return null;
    },
  );
}
