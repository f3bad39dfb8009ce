/*
 * Tracks which closed pay attempts their provider still has to hear about.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Without the UPDATE, every old closed attempt would land in payments_close_untold as pending
 * work. An attempt leaves that index as soon as close_told_at is set.
 */
export const up = (t: DdlTerms): string => `
-- Closing a pay attempt is told to its provider, so the trade can no longer be paid there:
-- close_told_at is set once the provider has confirmed it. Attempts closed before this
-- migration are taken as told (their providers were never asked to open them for real).
ALTER TABLE payments ADD COLUMN close_told_at ${t.int};
UPDATE payments SET close_told_at = created_at WHERE status = 'closed';
CREATE INDEX payments_close_untold ON payments (id) WHERE status = 'closed' AND close_told_at IS NULL;

-- Refused notifications are kept for the operator, newest first, up to a bound.
CREATE INDEX payment_notifications_outcome ON payment_notifications (outcome, id);
`;
