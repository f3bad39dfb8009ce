import { type OrderHead, orderPayment, toOrderHead } from '@/screens/packages';

/** One direct-charge order as the list reads it: only what every order carries. */
export type DirectChargeOrder = OrderHead;

export const toDirectChargeOrder = toOrderHead;

/** The props the payment screen is pushed with for a direct-charge order. */
export const directChargePayment = (order: Pick<DirectChargeOrder, 'id' | 'payMoney'>) =>
  orderPayment(order, 'api/directCharge/order/pay');
