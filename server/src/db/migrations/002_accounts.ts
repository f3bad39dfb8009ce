import type { DdlTerms } from './terms.ts';

export const up = (_t: DdlTerms): string => `
-- Accounts: the address each SMS code was requested from, so one client cannot make the
-- server text many numbers (the per-number limits alone do not stop that).
ALTER TABLE sms_codes ADD COLUMN ip TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_ip ON sms_codes (ip, sent_at);
`;
