/** The commissions' endpoints: rates and their history, the ledger, what a user has pending and payouts. */
import { change, read } from './client.ts';
import { list, num, type Page, page, record, text } from './decode.ts';

export type RateState = 'past' | 'current' | 'scheduled';

export interface Rate {
  id: number;
  one: number | null;
  two: number | null;
  validFrom: number | null;
  state: RateState;
}

const RATE_STATES: readonly string[] = ['past', 'current', 'scheduled'];

export const rates = async (): Promise<Rate[]> =>
  list(await read('commissions/rates')).map((item) => {
    const raw = record(item);
    return {
      id: num(raw.id) ?? 0,
      one: num(raw.one),
      two: num(raw.two),
      validFrom: num(raw.validFrom),
      state: (RATE_STATES.includes(text(raw.state)) ? text(raw.state) : 'past') as RateState,
    };
  });

/** New rates in percent from `validFrom` on (now when absent). */
export const addRate = (rate: { one: string; two: string; validFrom?: number }) =>
  change('commissions/rates/add', { ...rate });
export const cancelRate = (id: number) => change('commissions/rates/cancel', { id });

export type LedgerState = 'earned' | 'paid' | 'reversed';
const LEDGER_STATES: readonly string[] = ['earned', 'paid', 'reversed'];

export interface LedgerRow {
  id: number;
  earnerPhone: string;
  buyerPhone: string;
  level: string;
  orderKind: string;
  orderId: number;
  paid: number | null;
  rate: number | null;
  bonus: number | null;
  earnedAt: number | null;
  state: LedgerState;
  payoutReference: string;
  paidOutAt: number | null;
}

export const ledger = async (query: {
  phone?: string;
  state?: LedgerState;
  pageNum: number;
  pageSize: number;
}): Promise<Page<LedgerRow>> =>
  page(await read('commissions/ledger', query), (raw) => ({
    id: num(raw.id) ?? 0,
    earnerPhone: text(raw.earnerPhone),
    buyerPhone: text(raw.buyerPhone),
    level: text(raw.level),
    orderKind: text(raw.orderKind),
    orderId: num(raw.orderId) ?? 0,
    paid: num(raw.paid),
    rate: num(raw.rate),
    bonus: num(raw.bonus),
    earnedAt: num(raw.earnedAt),
    state: (LEDGER_STATES.includes(text(raw.state)) ? text(raw.state) : 'earned') as LedgerState,
    payoutReference: text(raw.payoutReference),
    paidOutAt: num(raw.paidOutAt),
  }));

export interface Pending {
  phone: string;
  entries: number;
  total: number | null;
}

export async function pending(phone: string): Promise<Pending> {
  const raw = record(await read('commissions/pending', { phone }));
  return { phone: text(raw.phone), entries: num(raw.entries) ?? 0, total: num(raw.total) };
}

/** Pays out the user's pending commissions, which must sum to `expected` (yuan, as checked). */
export async function payOut(payout: { phone: string; reference: string; expected: string }) {
  const raw = record(await change('commissions/payout', { ...payout }));
  return { entries: num(raw.entries) ?? 0, total: num(raw.total) };
}

export interface PayoutRow {
  id: number;
  earnerPhone: string;
  reference: string;
  total: number | null;
  entries: number | null;
  operatorName: string;
  createdAt: number | null;
}

export const payouts = async (query: { phone?: string; pageNum: number; pageSize: number }) =>
  page(
    await read('commissions/payouts', query),
    (raw): PayoutRow => ({
      id: num(raw.id) ?? 0,
      earnerPhone: text(raw.earnerPhone),
      reference: text(raw.reference),
      total: num(raw.total),
      entries: num(raw.entries),
      operatorName: text(raw.operatorName),
      createdAt: num(raw.createdAt),
    }),
  );
