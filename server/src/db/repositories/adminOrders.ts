import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

/** The four order kinds, by the names the payment side knows them by. */
export type OrderKind = 'setMeal' | 'directCharge' | 'card' | 'good';

export interface OrderSearch {
  /** '' for every kind */
  kind: OrderKind | '';
  /** '' for any; else the exact order number */
  orderNo: string;
  /** '' for any; else the buyer's exact mobile number */
  phone: string;
  /** 0 for any buyer */
  userId: number;
  /** the status code each kind must have, or null for no status filter */
  statusOf: Record<OrderKind, string> | null;
  /** created at or after, and before (milliseconds) */
  from: number;
  to: number;
}

export interface OrderListRow {
  kind: OrderKind;
  id: number;
  orderNo: string;
  userId: number;
  phone: string;
  status: string;
  payCents: number;
  createdAt: number;
  paidAt: number | null;
  /** the card number (packages, direct charges), the company code (pick-up cards) or the goods' name */
  subject: string;
}

/** One order with the fields its kind has; the fields of other kinds are absent. */
export interface OrderRecord {
  kind: OrderKind;
  id: number;
  orderNo: string;
  userId: number;
  phone: string;
  status: string;
  payType: string | null;
  payCents: number;
  createdAt: number;
  paidAt: number | null;
  cancelledAt: number | null;
  couponId?: number | null;
  cardNo?: string;
  holderName?: string;
  months?: number;
  monthlyCents?: number;
  discountPermille?: number;
  faceCents?: number;
  deductCents?: number;
  chargeCents?: number;
  company?: string;
  freightCents?: number;
  goodsName?: string;
  specs?: string;
  priceCents?: number;
  num?: number;
  remark?: string;
  consignee?: string;
  mobilePhone?: string;
  address?: string;
  logistics?: string;
  logisticsNo?: string;
  issuedCardNo?: string | null;
  shippedAt?: number | null;
  receivedAt?: number | null;
}

export interface OrderCoupon {
  id: number;
  name: string;
  deductCents: number;
  usedAt: number | null;
}

export interface PayAttempt {
  id: number;
  provider: string;
  outTradeNo: string;
  amountCents: number;
  status: string;
  createdAt: number;
  paidAt: number | null;
  expiresAt: number | null;
}

export interface ReceivedNotification {
  id: number;
  provider: string;
  notifyId: string;
  outTradeNo: string;
  amountCents: number | null;
  outcome: string;
  reason: string;
  receivedAt: number;
}

export interface PlanRow {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

export interface OrderRefundDue {
  id: number;
  provider: string;
  outTradeNo: string;
  amountCents: number;
  reason: string;
  createdAt: number;
  refundedAt: number | null;
}

export interface OrderParts {
  coupon: OrderCoupon | null;
  payments: PayAttempt[];
  notifications: ReceivedNotification[];
  plan: PlanRow[];
  refundsDue: OrderRefundDue[];
}

/** The console's reads of orders of every kind; changes go through the kinds' own commands. */
export interface AdminOrderRepository {
  search(filter: OrderSearch, page: PageWindow): Promise<Page<OrderListRow>>;
  find(kind: OrderKind, id: number): Promise<OrderRecord | undefined>;
  /** What belongs to the order: its coupon, pay attempts, notifications received, plan and refunds due. */
  parts(order: Pick<OrderRecord, 'kind' | 'id' | 'couponId'>): Promise<OrderParts>;
}

const ALL_ORDERS = `
  SELECT 'setMeal' AS kind, id, order_no AS orderNo, user_id AS userId, status, pay_cents AS payCents,
    created_at AS createdAt, paid_at AS paidAt, card_no AS subject FROM set_meal_orders
  UNION ALL SELECT 'directCharge', id, order_no, user_id, status, pay_cents, created_at, paid_at, card_no
    FROM direct_charge_orders
  UNION ALL SELECT 'card', id, order_no, user_id, status, pay_cents, created_at, paid_at, company FROM card_orders
  UNION ALL SELECT 'good', id, order_no, user_id, status, pay_cents, created_at, paid_at, name FROM shop_orders`;
const MATCHING = `FROM (${ALL_ORDERS}) o JOIN users u ON u.id = userId
  WHERE (@kind = '' OR kind = @kind) AND (@orderNo = '' OR orderNo = @orderNo)
    AND (@phone = '' OR u.phone = @phone) AND (@userId = 0 OR userId = @userId)
    AND createdAt >= @from AND createdAt < @to
    AND (@filtered = 0 OR status = CASE kind WHEN 'setMeal' THEN @setMealStatus
      WHEN 'directCharge' THEN @directChargeStatus WHEN 'card' THEN @cardStatus ELSE @goodStatus END)`;
const SEARCH = `SELECT kind, o.id, orderNo, userId, u.phone, status, payCents, createdAt, paidAt, subject
  ${MATCHING} ORDER BY createdAt DESC, o.id DESC LIMIT @limit OFFSET @offset`;
const COUNT = `SELECT count(*) ${MATCHING}`;

const COMMON = `o.id, o.order_no AS orderNo, o.user_id AS userId, u.phone, o.status, o.pay_type AS payType,
  o.pay_cents AS payCents, o.created_at AS createdAt, o.paid_at AS paidAt, o.cancelled_at AS cancelledAt`;
const FIND: Record<OrderKind, string> = {
  setMeal: `SELECT ${COMMON}, o.coupon_id AS couponId, o.card_no AS cardNo, o.holder_name AS holderName,
      o.months, o.monthly_cents AS monthlyCents, o.discount_permille AS discountPermille, o.face_cents AS faceCents,
      o.deduct_cents AS deductCents
    FROM set_meal_orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
  directCharge: `SELECT ${COMMON}, o.card_no AS cardNo, o.holder_name AS holderName, o.charge_cents AS chargeCents
    FROM direct_charge_orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
  card: `SELECT ${COMMON}, o.coupon_id AS couponId, o.company, o.months, o.monthly_cents AS monthlyCents,
      o.discount_permille AS discountPermille, o.face_cents AS faceCents, o.deduct_cents AS deductCents,
      o.freight_cents AS freightCents, o.consignee, o.mobile_phone AS mobilePhone, o.address_text AS address,
      o.logistics, o.logistics_no AS logisticsNo, o.issued_card_no AS issuedCardNo, o.shipped_at AS shippedAt,
      o.received_at AS receivedAt
    FROM card_orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
  good: `SELECT ${COMMON}, o.name AS goodsName, o.specs, o.price_cents AS priceCents, o.num, o.remark, o.consignee,
      o.mobil_phone AS mobilePhone, o.address, o.logistics, o.logistics_no AS logisticsNo, o.shipped_at AS shippedAt,
      o.received_at AS receivedAt
    FROM shop_orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
};

const COUPON = `SELECT id, name, deduct_cents AS deductCents, used_at AS usedAt FROM user_coupons WHERE id = ?`;
const PAYMENTS = `SELECT id, provider, out_trade_no AS outTradeNo, amount_cents AS amountCents, status,
    created_at AS createdAt, paid_at AS paidAt, expires_at AS expiresAt
  FROM payments WHERE order_kind = ? AND order_id = ? ORDER BY id`;
const NOTIFICATIONS = `SELECT n.id, n.provider, n.notify_id AS notifyId, n.out_trade_no AS outTradeNo,
    n.amount_cents AS amountCents, n.outcome, n.reason, n.received_at AS receivedAt
  FROM payments p JOIN payment_notifications n ON n.out_trade_no = p.out_trade_no
  WHERE p.order_kind = ? AND p.order_id = ? ORDER BY n.id`;
const PLAN = `SELECT sort, charge_at AS chargeAt, money_cents AS moneyCents, status FROM plan_entries
  WHERE order_kind = ? AND order_id = ? ORDER BY sort`;
const REFUNDS_DUE = `SELECT id, provider, out_trade_no AS outTradeNo, amount_cents AS amountCents, reason,
    created_at AS createdAt, refunded_at AS refundedAt
  FROM refunds_due WHERE order_kind = ? AND order_id = ? ORDER BY id`;

/** Kinds whose orders have monthly plan rows. */
const PLANNED: ReadonlySet<OrderKind> = new Set(['setMeal', 'card']);

export function sqliteAdminOrders(db: Db): AdminOrderRepository {
  return {
    async search(filter, page) {
      const { statusOf, ...rest } = filter;
      const params = {
        ...rest,
        filtered: statusOf ? 1 : 0,
        setMealStatus: statusOf?.setMeal ?? '',
        directChargeStatus: statusOf?.directCharge ?? '',
        cardStatus: statusOf?.card ?? '',
        goodStatus: statusOf?.good ?? '',
      };
      return {
        rows: sql(db, SEARCH).all({ ...params, limit: page.pageSize, offset: page.offset }) as OrderListRow[],
        total: sql(db, COUNT).pluck().get(params) as number,
      };
    },
    async find(kind, id) {
      const row = sql(db, FIND[kind]).get(id) as Omit<OrderRecord, 'kind'> | undefined;
      return row && { kind, ...row };
    },
    async parts({ kind, id, couponId }) {
      return {
        coupon: couponId == null ? null : ((sql(db, COUPON).get(couponId) as OrderCoupon | undefined) ?? null),
        payments: sql(db, PAYMENTS).all(kind, id) as PayAttempt[],
        notifications: sql(db, NOTIFICATIONS).all(kind, id) as ReceivedNotification[],
        plan: PLANNED.has(kind) ? (sql(db, PLAN).all(kind, id) as PlanRow[]) : [],
        refundsDue: sql(db, REFUNDS_DUE).all(kind, id) as OrderRefundDue[],
      };
    },
  };
}
