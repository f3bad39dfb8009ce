/*
 * Replaces the paid_at index of package orders; the drop comes first because the new index reuses
 * the name.
 */
import type { DdlTerms } from './terms.ts';

export const up = (_t: DdlTerms): string => `
-- The latest paid package orders are read newest first by paid_at and then id: an ascending
-- index read backwards gives exactly that order (the rowid closes the index), where the
-- descending one left the tie-break to a sort.
DROP INDEX set_meal_orders_paid;
CREATE INDEX set_meal_orders_paid ON set_meal_orders (paid_at);
`;
