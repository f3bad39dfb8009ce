import { asRecord, text } from '../../../../core/loose';
import { orderIdOf, twoDecimals } from '../../../packages/orders';

/** One direct-charge order as the list reads it. */
export interface DirectChargeOrder {
  id: string | number;
  status: unknown;
  addTime: string;
  cardNo: string;
  username: string;
  chargeMoney: unknown;
  payMoney: unknown;
}

export function toDirectChargeOrder(record: unknown): DirectChargeOrder {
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

/** The props the payment screen is pushed with for a direct-charge order. */
export const directChargePayment = (order: Pick<DirectChargeOrder, 'id' | 'payMoney'>) => ({
  amount: twoDecimals(order.payMoney),
  id: order.id,
  path: 'api/directCharge/order/pay',
});
