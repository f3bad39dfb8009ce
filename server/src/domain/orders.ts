import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import type { Paging } from '../http/params.ts';
import { redisCount, yuan } from './money.ts';
import { ORDER_MESSAGES } from './ordersPayment.ts';
import { formatTime } from './time.ts';

/** The status filter of an order list: null for all, or one status code. */
export type StatusFilter = '0' | '1' | '2' | '3' | null;

const STATUS_FILTER_MESSAGE = '订单状态不合法';

/** The `status` parameter of a list: empty or absent for all, else "0" to "3". */
export function statusFilter(value: string | undefined): StatusFilter {
  if (value === undefined || value === '') return null;
  if (value === '0' || value === '1' || value === '2' || value === '3') return value;
  throw new ApiError(STATUS_FILTER_MESSAGE, 400);
}

/** What every stored order has. */
interface StoredOrder {
  id: number;
  orderNo: string;
  status: string;
  createdAt: number;
  cardNo: string;
  holderName: string;
}

const ORDER_COLUMNS =
  'id, order_no AS orderNo, status, created_at AS createdAt, card_no AS cardNo, holder_name AS holderName';

/** The fields every order answer starts with. */
function orderAnswer(o: StoredOrder) {
  return {
    id: o.id,
    orderId: o.orderNo,
    status: o.status,
    addTime: formatTime(o.createdAt),
    cardNo: o.cardNo,
    username: o.holderName,
  };
}

interface StoredSetMealOrder extends StoredOrder {
  months: number;
  monthlyCents: number;
  discount: number;
  faceCents: number;
  deductCents: number;
  payCents: number;
}

const SET_MEAL_COLUMNS = `${ORDER_COLUMNS}, months, monthly_cents AS monthlyCents, discount_permille AS discount,
  face_cents AS faceCents, deduct_cents AS deductCents, pay_cents AS payCents`;

/** A package order as both screens read it; without a coupon `deduct` is null. */
function setMealAnswer(o: StoredSetMealOrder) {
  return {
    ...orderAnswer(o),
    num: o.months,
    chargeMoneyByMonth: yuan(o.monthlyCents),
    deduct: o.deductCents > 0 ? yuan(o.deductCents) : null,
    chargeMoney: yuan(o.faceCents),
    payMoney: yuan(o.payCents),
  };
}

function page<T>(db: Db, table: string, columns: string, userId: number, status: StatusFilter, paging: Paging) {
  const where = 'user_id = @userId AND (@status IS NULL OR status = @status)';
  const rows = db
    .prepare(
      `SELECT ${columns} FROM ${table} WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, status, limit: paging.pageSize, offset: paging.offset }) as T[];
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where}`).get({ userId, status }) as {
    n: number;
  };
  return { rows, total: n };
}

/** One page of the user's package orders, newest first; the list names the discount `rediscount`. */
export function listSetMealOrders(db: Db, userId: number, status: StatusFilter, paging: Paging) {
  const { rows, total } = page<StoredSetMealOrder>(db, 'set_meal_orders', SET_MEAL_COLUMNS, userId, status, paging);
  return { rows: rows.map((o) => ({ ...setMealAnswer(o), rediscount: redisCount(o.discount) })), total };
}

function ownSetMealOrder(db: Db, userId: number, id: number): StoredSetMealOrder {
  const order = db
    .prepare(`SELECT ${SET_MEAL_COLUMNS} FROM set_meal_orders WHERE id = ? AND user_id = ?`)
    .get(id, userId) as StoredSetMealOrder | undefined;
  if (!order) throw new ApiError(ORDER_MESSAGES.notFound, 404);
  return order;
}

/** The user's package order; the detail names the discount `redisCount`. */
export function setMealOrderDetail(db: Db, userId: number, id: number) {
  const order = ownSetMealOrder(db, userId, id);
  return { ...setMealAnswer(order), redisCount: redisCount(order.discount) };
}

/**
 * The monthly plan of the user's package order, in charge order: `chargeTime` is the day of
 * the charge (China time). An order not yet paid has no plan.
 */
export function setMealOrderPlan(db: Db, userId: number, id: number) {
  ownSetMealOrder(db, userId, id);
  const entries = db
    .prepare(
      `SELECT sort, charge_at AS chargeAt, money_cents AS moneyCents, status FROM plan_entries
       WHERE order_kind = 'setMeal' AND order_id = ? ORDER BY sort`,
    )
    .all(id) as { sort: number; chargeAt: number; moneyCents: number; status: string }[];
  return entries.map((e) => ({
    sort: e.sort,
    chargeTime: formatTime(e.chargeAt).slice(0, 10),
    money: yuan(e.moneyCents),
    status: e.status,
  }));
}

interface StoredDirectChargeOrder extends StoredOrder {
  chargeCents: number;
  payCents: number;
}

const DIRECT_CHARGE_COLUMNS = `${ORDER_COLUMNS}, charge_cents AS chargeCents, pay_cents AS payCents`;

/** One page of the user's direct-charge orders, newest first. */
export function listDirectChargeOrders(db: Db, userId: number, status: StatusFilter, paging: Paging) {
  const { rows, total } = page<StoredDirectChargeOrder>(
    db,
    'direct_charge_orders',
    DIRECT_CHARGE_COLUMNS,
    userId,
    status,
    paging,
  );
  return {
    rows: rows.map((o) => ({
      ...orderAnswer(o),
      chargeMoney: yuan(o.chargeCents),
      payMoney: yuan(o.payCents),
    })),
    total,
  };
}
