/*
 * Only paid rows are indexed, so an order may still have many unpaid or closed attempts.
 */
import type { DdlTerms } from './terms.ts';

export const up = (_t: DdlTerms): string => `
-- An order is paid through one attempt at most: a second notification paying another
-- attempt of the same order fails in the database, whatever the code raced into.
CREATE UNIQUE INDEX payments_one_paid ON payments (order_kind, order_id) WHERE status = 'paid';
`;
