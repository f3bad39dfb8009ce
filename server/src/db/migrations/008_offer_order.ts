/*
 * With for_new_users and active fixed, the index entries already lie in sort order.
 */
import type { DdlTerms } from './terms.ts';

export const up = (_t: DdlTerms): string => `
-- The new-user coupon offers are listed in display order straight from an index.
CREATE INDEX coupon_templates_offers ON coupon_templates (for_new_users, active, sort);
`;
