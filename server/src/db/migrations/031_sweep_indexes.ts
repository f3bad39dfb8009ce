/*
 * With status first, the sweep seeks to the unpaid orders and stops at the cut-off in created_at.
 */
import type { DdlTerms } from './terms.ts';

export const up = (_t: DdlTerms): string => `
-- The lifecycle sweep looks for unpaid orders older than the payment window every
-- few seconds; these indexes let it read only those instead of every order.
CREATE INDEX card_orders_status ON card_orders (status, created_at);
CREATE INDEX shop_orders_status ON shop_orders (status, created_at);
`;
