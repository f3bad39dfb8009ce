/**
 * The status codes orders, monthly charges and pay attempts are stored and answered with,
 * shared by every layer. Every order starts awaiting payment and is paid only by a verified
 * notification of the provider.
 */

/** Package and direct-charge orders. */
export const CHARGE_ORDER = {
  awaitingPayment: '0',
  /** package: its months being charged; direct charge: awaiting the card's credit */
  paid: '1',
  completed: '2',
  cancelled: '3',
  /** paid back on the buyer's request */
  refunded: '4',
} as const;

/** Card pick-up and shop orders, which travel by courier. */
export const PARCEL_ORDER = {
  awaitingPayment: '0',
  /** awaiting shipment */
  paid: '1',
  shipped: '2',
  received: '3',
  cancelled: '4',
  /** paid back on the buyer's request before shipping */
  refunded: '5',
} as const;

/** Shared by every kind. */
export const AWAITING_PAYMENT = '0';
export const PAID = '1';

/** One month's charge of a plan. */
export const PLAN_ENTRY = { due: '0', charged: '1' } as const;

/** A pay attempt. */
export const PAYMENT = { pending: 'pending', paid: 'paid', closed: 'closed' } as const;
export type PaymentStatus = (typeof PAYMENT)[keyof typeof PAYMENT];
