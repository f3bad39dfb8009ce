import type { DdlTerms } from './terms.ts';

export const up = (t: DdlTerms): string => `
-- Refunds are paid back through the providers. state: 'due' (owed, not asked yet),
-- 'requested' (sent to the provider, its answer or notification awaited), 'refunded',
-- 'failed' (the provider refused or did not answer; it may be asked again under the same
-- number). out_refund_no: the refund's own number at the provider (Alipay out_request_no,
-- WeChat Pay out_refund_no), given at the first request and kept, so a retry is the same
-- refund there. Rows already marked refunded keep that state; the others become due.
-- A row made on a driver's request names the operator's reason; requested_by the operator.
ALTER TABLE refunds_due ADD COLUMN state TEXT NOT NULL DEFAULT 'due'
  CHECK (state IN ('due', 'requested', 'refunded', 'failed'));
ALTER TABLE refunds_due ADD COLUMN out_refund_no TEXT;
ALTER TABLE refunds_due ADD COLUMN requested_at ${t.int};
ALTER TABLE refunds_due ADD COLUMN requested_by ${t.int};
ALTER TABLE refunds_due ADD COLUMN failure TEXT NOT NULL DEFAULT '';
UPDATE refunds_due SET state = 'refunded' WHERE refunded_at IS NOT NULL;
CREATE UNIQUE INDEX refunds_due_refund_no ON refunds_due (out_refund_no);
CREATE INDEX refunds_due_by_state ON refunds_due (state, created_at, id);
`;
