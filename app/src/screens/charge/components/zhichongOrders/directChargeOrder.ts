import { type OrderHead, toOrderHead } from '@/screens/packages';

/** One direct-charge order as the list reads it: only what every order carries. */
export type DirectChargeOrder = OrderHead;

export const toDirectChargeOrder = toOrderHead;
