import type { Page, PageWindow } from '../db/query.ts';
import type { StoredCommission } from '../db/repositories/commissions.ts';
import type { Repositories, Store } from '../db/store.ts';
import { type Actor, audited } from './adminAudit.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { yuan } from './money.ts';

export const ADMIN_USER_MESSAGES = {
  phoneInvalid: '手机号只能包含数字，最多11位',
  notFound: '用户不存在',
  disabledAlready: '该账号已是停用状态',
  enabledAlready: '该账号未被停用',
} as const;

const PHONE_PREFIX = /^\d{0,11}$/;

/** Accounts whose number starts with the digits given ('' for all), newest first. */
export async function searchUsers(store: Store, phonePrefix: string, page: PageWindow) {
  if (!PHONE_PREFIX.test(phonePrefix)) throw invalid(ADMIN_USER_MESSAGES.phoneInvalid);
  return store.adminUsers.search(phonePrefix, page);
}

async function found(store: Store, id: number) {
  const user = await store.adminUsers.byId(id);
  if (!user) throw notFound(ADMIN_USER_MESSAGES.notFound);
  return user;
}

/** The coupon's state as the app shows it: used (or held by an unpaid order), expired or usable. */
function couponState(coupon: { usedAt: number | null; orderKind: string | null; validTo: number }, now: number) {
  if (coupon.usedAt !== null || coupon.orderKind !== null) return '已使用';
  return coupon.validTo <= now ? '已过期' : '可使用';
}

/** A user with cards, coupons, invitees, commissions earned and failed sign-ins; orders are searched apart. */
export async function userDetail(store: Store, id: number, now = Date.now()) {
  const user = await found(store, id);
  const [cards, coupons, invitees, commissions, locks] = await Promise.all([
    store.adminUsers.cards(id),
    store.adminUsers.coupons(id),
    store.adminUsers.invitees(id),
    store.commissions.list(id, { offset: 0, pageSize: 100 }),
    store.adminUsers.signInLocks(user.phone),
  ]);
  return {
    ...user,
    cards,
    coupons: coupons.map((c) => ({
      ...c,
      deduct: yuan(c.deductCents),
      leastSpend: yuan(c.leastSpendCents),
      stateText: couponState(c, now),
    })),
    invitees,
    commissions: commissionPage(commissions),
    signInLocks: locks.map((lock) => ({ ...lock, locked: lock.lockedUntil !== null && lock.lockedUntil > now })),
  };
}

const commissionPage = ({ rows, total }: Page<StoredCommission>) => ({
  total,
  rows: rows.map((c) => ({ ...c, paid: yuan(c.paidCents), bonus: yuan(c.bonusCents) })),
});

/** One page of the commissions the user earned (and still holds), newest first. */
export async function userCommissions(store: Store, id: number, page: PageWindow) {
  await found(store, id);
  return commissionPage(await store.commissions.list(id, page));
}

/** What the audit log keeps of an account. */
async function snapshot(tx: Repositories, id: number) {
  const user = await tx.adminUsers.byId(id);
  if (!user) return null;
  const locks = await tx.adminUsers.signInLocks(user.phone);
  return { phone: user.phone, disabledAt: user.disabledAt, signInFailures: locks.map((l) => l.failures) };
}

const userTarget = (action: string, id: number) => ({ action, objectKind: 'user', objectId: String(id) });

/** Forgets the number's failed password sign-ins, so every address may try again. */
export async function clearSignInLock(store: Store, actor: Actor, id: number): Promise<void> {
  const user = await found(store, id);
  await audited(
    store,
    actor,
    userTarget('user.clearSignInLock', id),
    (tx) => snapshot(tx, id),
    (tx) => tx.signInFailures.clearNumber(user.phone),
  );
}

/** Disables the account: its sessions end at once and sign-in is refused until it is enabled. */
export async function disableUser(store: Store, actor: Actor, id: number, now = Date.now()): Promise<void> {
  await found(store, id);
  await audited(
    store,
    actor,
    userTarget('user.disable', id),
    (tx) => snapshot(tx, id),
    async (tx) => {
      if (!(await tx.adminUsers.disable(id, now))) throw conflict(ADMIN_USER_MESSAGES.disabledAlready);
      await tx.sessions.revoke(id);
    },
  );
}

export async function enableUser(store: Store, actor: Actor, id: number): Promise<void> {
  await found(store, id);
  await audited(
    store,
    actor,
    userTarget('user.enable', id),
    (tx) => snapshot(tx, id),
    async (tx) => {
      if (!(await tx.adminUsers.enable(id))) throw conflict(ADMIN_USER_MESSAGES.enabledAlready);
    },
  );
}
