import type { RefundDue } from '../db/repositories/payments.ts';
import { yuanText } from './money.ts';
import { formatTime } from './time.ts';

/**
 * The operator's list of genuine payments owed back, oldest first: when the money came, the
 * provider and our trade number to refund it under, the amount, the order and why.
 */
export function refundReport(refunds: readonly RefundDue[]): string[] {
  if (refunds.length === 0) return ['No refunds due.'];
  return [
    `${refunds.length} refund(s) due:`,
    ...refunds.map(
      (r) =>
        `${formatTime(r.createdAt)}  ${r.provider}  ${r.outTradeNo}  ${yuanText(r.amountCents)} yuan  ${r.orderKind} order ${r.orderId} of user ${r.userId}  (${r.reason})`,
    ),
  ];
}
