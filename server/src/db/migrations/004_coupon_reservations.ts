/*
 * Indexes coupons by their order and makes a second live package order on one coupon fail.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Status '3' falls outside the partial index, so such an order frees its coupon.
 */
export const up = (_t: DdlTerms): string => `
-- Coupon reservations: finding the coupon an order holds (to spend it on payment or give it
-- back on cancellation), and a guard in the database itself that one coupon never serves two
-- package orders that are still alive (awaiting payment, in progress or completed).
CREATE INDEX user_coupons_order ON user_coupons (order_kind, order_id);
CREATE UNIQUE INDEX set_meal_orders_live_coupon ON set_meal_orders (coupon_id)
  WHERE coupon_id IS NOT NULL AND status <> '3';
`;
