import { asRecord, num, sameCode, text } from '@/core/loose';

/**
 * Rules of the order screens (package and direct-charge orders): money texts, the card
 * label, and how a status shows.
 */

/**
 * The value printed with exactly two decimals and no separators: the two-decimal value
 * nearest to the number as stored, a tie going to the larger magnitude (toFixed rounds the
 * exact stored value that way). Anything that is not a number reads as 0.
 */
export function twoDecimals(value: unknown): string {
  const fixed = num(value).toFixed(2);
  return /^-0\.00$/.test(fixed) ? '0.00' : fixed;
}

/** Whole cents of the two-decimal value. */
function cents(value: unknown): number {
  const [whole = '0', part = '00'] = twoDecimals(value).replace('-', '').split('.');
  const magnitude = Number(whole) * 100 + Number(part);
  return num(value) < 0 ? -magnitude : magnitude;
}

/** chargeMoney − payMoney, each taken to two decimals first, printed with two decimals. */
export function savingText(chargeMoney: unknown, payMoney: unknown): string {
  const difference = cents(chargeMoney) - cents(payMoney);
  const sign = difference < 0 ? '-' : '';
  const magnitude = Math.abs(difference);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** A plain number, without fixed decimals or trailing zeros: 500 prints as 500, "500.50" as 500.5. */
export const plainNumber = (value: unknown): string => String(num(value));

/** The coupon deduction counts as absent when missing, null, empty or the number 0. */
export const hasDeduct = (deduct: unknown): boolean =>
  deduct !== undefined && deduct !== null && deduct !== '' && deduct !== 0;

/** "{cardNo}({holder})" with no blank before the bracket; the holder is "平台发放" without a name. */
export function orderCardLabel(order: { cardNo?: unknown; username?: unknown }): string {
  const holder = text(order.username);
  return `${text(order.cardNo)}(${holder !== '' ? holder : '平台发放'})`;
}

export const statusColors = {
  orange: '#FD5621',
  blue: '#1D64D8',
  darkGrey: '#666666',
} as const;

/** What an order's action button does: pay, open the plan, or there is no button. */
export type OrderAction = 'pay' | 'details' | 'none';

export interface OrderStatusDisplay {
  text: string;
  color: string;
  action: OrderAction;
  /** Whether the button shows its picture; an unknown status gets the details behaviour without one. */
  picture: boolean;
}

const STATUSES: [string, OrderStatusDisplay][] = [
  ['0', { text: '待支付', color: statusColors.orange, action: 'pay', picture: true }],
  ['1', { text: '进行中', color: statusColors.blue, action: 'details', picture: true }],
  ['2', { text: '已完成', color: statusColors.darkGrey, action: 'details', picture: true }],
  ['3', { text: '已取消', color: statusColors.darkGrey, action: 'none', picture: false }],
  ['4', { text: '已退款', color: statusColors.darkGrey, action: 'details', picture: true }],
];

const UNKNOWN_STATUS: OrderStatusDisplay = {
  text: '',
  color: statusColors.darkGrey,
  action: 'details',
  picture: false,
};

/** The status compared loosely: 1 and "1" show the same. */
export function orderStatus(status: unknown): OrderStatusDisplay {
  return STATUSES.find(([code]) => sameCode(status, code))?.[1] ?? UNKNOWN_STATUS;
}

/** What an order of either kind carries, read the same way for both. */
export interface OrderHead {
  id: string | number;
  status: unknown;
  addTime: string;
  cardNo: string;
  username: string;
  chargeMoney: unknown;
  payMoney: unknown;
}

const orderIdOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

export function toOrderHead(record: unknown): OrderHead {
  const r = asRecord(record);
  return {
    id: orderIdOf(r.id),
    status: r.status,
    addTime: text(r.addTime),
    cardNo: text(r.cardNo),
    username: text(r.username),
    chargeMoney: r.chargeMoney,
    payMoney: r.payMoney,
  };
}

/** The props the payment screen is pushed with for an order, paid through its kind's path. */
export const orderPayment = (order: Pick<OrderHead, 'id' | 'payMoney'>, path: string) => ({
  id: order.id,
  amount: twoDecimals(order.payMoney),
  path,
});

/** One package order as the list and the detail read it; `redisCount` holds whichever name the answer used. */
export interface PackageOrder extends OrderHead {
  num: number;
  chargeMoneyByMonth: unknown;
  redisCount: unknown;
  deduct: unknown;
  orderId: string;
}

/** Reads a package order; the list carries the discount as `rediscount`, the detail as `redisCount`. */
export function toPackageOrder(record: unknown, discountField: 'rediscount' | 'redisCount'): PackageOrder {
  const r = asRecord(record);
  return {
    ...toOrderHead(r),
    num: num(r.num),
    chargeMoneyByMonth: r.chargeMoneyByMonth,
    redisCount: r[discountField],
    deduct: r.deduct,
    orderId: text(r.orderId),
  };
}
