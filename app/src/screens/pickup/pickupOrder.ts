import { asRecord, idOf, num, sameCode, text } from '@/core/loose';
import { statusColors } from '@/screens/packages';

/** One card pick-up order, as the list and the detail answer it. Money stays as received. */
export interface PickupOrder {
  id: string | number;
  orderId: string;
  status: unknown;
  type: unknown;
  addTime: string;
  freight: unknown;
  chargeMoney: unknown;
  payMoney: unknown;
  chargeMoneyByMonth: unknown;
  /** The discount in tenths; the answer spells the key all lower case. */
  rediscount: unknown;
  num: number;
  logistics: string;
  logisticsNo: string;
}

export function toPickupOrder(record: unknown): PickupOrder {
  const r = asRecord(record);
  return {
    id: idOf(r.id),
    orderId: text(r.orderId),
    status: r.status,
    type: r.type,
    addTime: text(r.addTime),
    freight: r.freight,
    chargeMoney: r.chargeMoney,
    payMoney: r.payMoney,
    chargeMoneyByMonth: r.chargeMoneyByMonth,
    rediscount: r.rediscount,
    num: num(r.num),
    logistics: text(r.logistics),
    logisticsNo: text(r.logisticsNo),
  };
}

/** "中石化加油卡" for type "0", "中石油加油卡" for any other value. */
export const pickupCardName = (type: unknown) => (sameCode(type, 0) ? '中石化加油卡' : '中石油加油卡');

/** What each status allows: in the list a row of buttons, in the detail one bottom button. */
export type PickupAction = 'pay' | 'receipt' | 'plan' | 'none';

export interface PickupStatusDisplay {
  text: string;
  color: string;
  action: PickupAction;
}

const STATUSES: [string, PickupStatusDisplay][] = [
  ['0', { text: '待支付', color: statusColors.orange, action: 'pay' }],
  ['1', { text: '待发卡', color: statusColors.blue, action: 'none' }],
  ['2', { text: '待领卡', color: statusColors.blue, action: 'receipt' }],
  ['3', { text: '已完成', color: statusColors.darkGrey, action: 'plan' }],
  ['4', { text: '已取消', color: statusColors.darkGrey, action: 'none' }],
  ['5', { text: '已退款', color: statusColors.darkGrey, action: 'none' }],
];

const UNKNOWN_STATUS: PickupStatusDisplay = { text: '', color: statusColors.darkGrey, action: 'none' };

/** The status compared loosely: 2 and "2" show the same. */
export function pickupStatus(status: unknown): PickupStatusDisplay {
  return STATUSES.find(([code]) => sameCode(status, code))?.[1] ?? UNKNOWN_STATUS;
}

/** The tabs of the pick-up order list and the status each asks for; "1", "2" and refunded "5" show under "全部" only. */
export const PICKUP_ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待支付', status: '0' },
  { title: '已完成', status: '3' },
  { title: '已取消', status: '4' },
] as const;
