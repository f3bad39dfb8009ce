import type { PageWindow } from '../db/query.ts';
import type { LedgerFilter, LedgerState, StoredRate } from '../db/repositories/adminCommissions.ts';
import type { Store } from '../db/store.ts';
import { isPhone } from './accountsRules.ts';
import { type Actor, recordChange } from './adminAudit.ts';
import { ADMIN_USER_MESSAGES } from './adminUsers.ts';
import { hundredths } from './consoleInput.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { lifecycleNow } from './lifecycle.ts';
import { yuan } from './money.ts';

export type { LedgerState };

export const LEDGER_STATES: readonly LedgerState[] = ['earned', 'paid', 'reversed'];

/** The ledger states and the commission levels as the console and its exports name them. */
export const LEDGER_STATE_NAMES: Record<LedgerState, string> = { earned: '待结算', paid: '已结算', reversed: '已冲正' };
export const COMMISSION_LEVEL_NAMES: Record<string, string> = { '1': '一级', '2': '二级' };

export const COMMISSION_MESSAGES = {
  rate: '佣金比例须为0-100之间的数，最多两位小数',
  rateSum: '一级与二级佣金比例之和不能超过100%',
  validFrom: '生效时间不合法',
  validFromPast: '生效时间不能早于当前时间，已结算的订单不会按新比例重算',
  validFromTaken: '该生效时间已有一条佣金比例，请换一个时间',
  rateNotFound: '佣金比例不存在',
  rateInForce: '只能撤销尚未生效的佣金比例',
  state: '佣金状态不合法',
  phone: '请输入正确的手机号',
  reference: '转账单号须为4-64位字母、数字、- 或 _',
  expected: '请核对待结算金额',
  nothingPending: '该用户没有待结算的佣金',
  pendingChanged: '待结算金额已变化，请刷新后重新核对',
  referenceUsed: '该转账单号已使用，请核对',
} as const;

const M = COMMISSION_MESSAGES;

/** A rate as the console shows it, in percent, and whether it is past, in force or still to come at `now`. */
function rateAnswer(rate: StoredRate, state: 'past' | 'current' | 'scheduled') {
  return { id: rate.id, one: rate.level1Bp / 100, two: rate.level2Bp / 100, validFrom: rate.validFrom, state };
}

/**
 * Every rate set, latest start first, each marked past, in force or scheduled at the
 * lifecycle clock's `now` (payments are stamped on it, and earn at the rate in force then).
 */
export async function listRates(store: Store, wallClock = Date.now()) {
  const now = await lifecycleNow(store, wallClock);
  const rates = await store.adminCommissions.rates();
  const current = rates.find((rate) => rate.validFrom <= now);
  return rates.map((rate) =>
    rateAnswer(rate, rate === current ? 'current' : rate.validFrom > now ? 'scheduled' : 'past'),
  );
}

/** A percentage with at most two decimals, as whole basis points (6.25 % = 625). */
function basisPoints(value: unknown): number {
  const bp = hundredths(value);
  if (bp === null || bp > 10_000) throw invalid(M.rate);
  return bp;
}

export interface NewRate {
  one: unknown;
  two: unknown;
  /** from when on (ms); now when absent */
  validFrom: number | undefined;
}

/**
 * Sets new rates from a chosen time on, never before now: what was paid before keeps the
 * rate it earned at, and the history says which rate was in force when. Payments earn at
 * the rate in force at their own time.
 */
export async function addRate(store: Store, actor: Actor, rate: NewRate, wallClock = Date.now()): Promise<number> {
  const level1Bp = basisPoints(rate.one);
  const level2Bp = basisPoints(rate.two);
  if (level1Bp + level2Bp > 10_000) throw invalid(M.rateSum);
  return store.transaction(async (tx) => {
    const now = await lifecycleNow(tx, wallClock);
    const validFrom = rate.validFrom ?? now;
    if (validFrom < now) throw invalid(M.validFromPast);
    const id = await tx.adminCommissions.addRate({ level1Bp, level2Bp, validFrom });
    if (id === null) throw conflict(M.validFromTaken);
    const target = { action: 'commissionRate.add', objectKind: 'commissionRate', objectId: String(id) };
    await recordChange(tx, actor, target, null, { one: level1Bp / 100, two: level2Bp / 100, validFrom });
    return id;
  });
}

/** Withdraws rates that have not come into force yet; rates in force or past are history and stay. */
export function cancelRate(store: Store, actor: Actor, id: number, wallClock = Date.now()): Promise<void> {
  return store.transaction(async (tx) => {
    const rate = (await tx.adminCommissions.rates()).find((r) => r.id === id);
    if (!rate) throw notFound(M.rateNotFound);
    if (!(await tx.adminCommissions.removeRateStartingAfter(id, await lifecycleNow(tx, wallClock)))) {
      throw conflict(M.rateInForce);
    }
    const target = { action: 'commissionRate.cancel', objectKind: 'commissionRate', objectId: String(id) };
    await recordChange(tx, actor, target, rateAnswer(rate, 'scheduled'), null);
  });
}

const PHONE_PREFIX = /^\d{0,11}$/;

/** The ledger's filter from the console's texts: the earner's number (or its first digits) and a state. */
export function ledgerFilter(phone: string | undefined, state: string | undefined): LedgerFilter {
  const phonePrefix = phone?.trim() ?? '';
  if (!PHONE_PREFIX.test(phonePrefix)) throw invalid(ADMIN_USER_MESSAGES.phoneInvalid);
  if (state !== undefined && !(LEDGER_STATES as readonly string[]).includes(state)) throw invalid(M.state);
  return { phonePrefix, state: (state as LedgerState | undefined) ?? null };
}

const stateOf = (row: { reversedAt: number | null; payoutId: number | null }): LedgerState =>
  row.reversedAt !== null ? 'reversed' : row.payoutId !== null ? 'paid' : 'earned';

/**
 * One page of the commissions ledger, newest first, filtered by the earner's number and the
 * state: every commission with its earner, buyer, level, order, amount paid, rate, bonus and
 * payout. Amounts in yuan, rates in percent.
 */
export async function listLedger(store: Store, filter: LedgerFilter, page: PageWindow) {
  const { rows, total } = await store.adminCommissions.ledger(filter, page);
  return {
    rows: rows.map(({ paidCents, bonusCents, rateBp, ...row }) => ({
      ...row,
      paid: yuan(paidCents),
      bonus: yuan(bonusCents),
      rate: rateBp / 100,
      state: stateOf(row),
    })),
    total,
  };
}

/** The bonuses of commissions, summed in cents. */
const bonusSum = (commissions: readonly { bonusCents: number }[]) =>
  commissions.reduce((sum, c) => sum + c.bonusCents, 0);

async function earnerOf(store: Store, phone: string) {
  if (!isPhone(phone)) throw invalid(M.phone);
  const user = await store.users.byPhone(phone);
  if (!user) throw notFound(ADMIN_USER_MESSAGES.notFound);
  return user;
}

/** What a user has earned and not yet been paid out: the count and the sum, in yuan. */
export async function pendingOf(store: Store, phone: string) {
  const user = await earnerOf(store, phone.trim());
  const pending = await store.adminCommissions.pending(user.id);
  const totalCents = bonusSum(pending);
  return { userId: user.id, phone: user.phone, entries: pending.length, total: yuan(totalCents) };
}

const REFERENCE = /^[A-Za-z0-9_-]{4,64}$/;

export interface PayoutRequest {
  phone: string;
  /** the transfer's own number */
  reference: string;
  /** the sum the operator checked and transferred, in yuan */
  expected: unknown;
}

/**
 * Marks every commission the user earned and has not been paid out as paid by one payout
 * with the transfer's reference, exactly once: under a lock of the user the pending rows are
 * read, and they must sum to what the operator checked; each is marked only while it is
 * still pending, and a reference serves one payout. Of two operators paying at once, the
 * second finds nothing left to pay.
 */
export async function payOut(store: Store, actor: Actor, request: PayoutRequest, now = Date.now()) {
  const reference = request.reference.trim();
  if (!REFERENCE.test(reference)) throw invalid(M.reference);
  const expectedCents = hundredths(request.expected);
  if (expectedCents === null) throw invalid(M.expected);
  const user = await earnerOf(store, request.phone.trim());
  return store.transaction(async (tx) => {
    await tx.locks.hold(`commission-payout:${user.id}`);
    const pending = await tx.adminCommissions.pending(user.id);
    if (pending.length === 0) throw conflict(M.nothingPending);
    const totalCents = bonusSum(pending);
    if (totalCents !== expectedCents) throw conflict(M.pendingChanged);
    const payout = {
      earnerId: user.id,
      reference,
      totalCents,
      entries: pending.length,
      operatorId: actor.operatorId,
      createdAt: now,
    };
    const payoutId = await tx.adminCommissions.addPayout(payout);
    if (payoutId === null) throw conflict(M.referenceUsed);
    const marked = await tx.adminCommissions.markPaidOut(
      pending.map((c) => c.id),
      payoutId,
    );
    if (marked !== pending.length) throw conflict(M.pendingChanged);
    const target = { action: 'commission.payout', objectKind: 'user', objectId: String(user.id) };
    await recordChange(
      tx,
      actor,
      target,
      { pending: pending.length, total: yuan(totalCents) },
      { payoutId, reference, paid: pending.length, total: yuan(totalCents), commissionIds: pending.map((c) => c.id) },
      now,
    );
    return { payoutId, reference, entries: pending.length, total: yuan(totalCents) };
  });
}

/** One page of payouts, newest first, filtered by the earner's number (or its first digits). */
export async function listPayouts(store: Store, phone: string | undefined, page: PageWindow) {
  const { phonePrefix } = ledgerFilter(phone, undefined);
  const { rows, total } = await store.adminCommissions.payouts(phonePrefix, page);
  return { rows: rows.map(({ totalCents, ...row }) => ({ ...row, total: yuan(totalCents) })), total };
}
