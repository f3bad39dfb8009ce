/** The lists exported as CSV files: each by the same filters as its list. Views never spell a path. */
import { type DownloadedFile, download } from './client.ts';
import type { LedgerState } from './commissions.ts';
import type { OrderFilter, RefundState } from './endpoints.ts';

export const exportOrders = (filter: OrderFilter): Promise<DownloadedFile> => download('orders/export', { ...filter });

export const exportRefunds = (state?: RefundState): Promise<DownloadedFile> => download('refunds/export', { state });

export const exportAuditLog = (filter: {
  operatorId?: number;
  objectKind?: string;
  objectId?: string;
}): Promise<DownloadedFile> => download('audit/export', { ...filter });

export const exportUserCommissions = (userId: number): Promise<DownloadedFile> =>
  download('users/commissions/export', { id: userId });

export const exportCommissionLedger = (filter: { phone?: string; state?: LedgerState }): Promise<DownloadedFile> =>
  download('commissions/ledger/export', { ...filter });
