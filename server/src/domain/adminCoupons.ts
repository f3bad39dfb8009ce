import type { PageWindow } from '../db/query.ts';
import type { CouponKind, CouponKindFields } from '../db/repositories/adminCoupons.ts';
import { CARD_KIND } from '../db/repositories/cardOrders.ts';
import { SET_MEAL_KIND } from '../db/repositories/setMealOrders.ts';
import type { Repositories, Store } from '../db/store.ts';
import { isPhone } from './accountsRules.ts';
import { type Actor, audited, recordChange } from './adminAudit.ts';
import { cents, wholeNumber } from './catalogueRules.ts';
import { asText, fieldsOf } from './consoleInput.ts';
import { orderKindsOf } from './coupons.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { yuan } from './money.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The order kinds a coupon can serve: those whose orders take one (a package is bought in both). */
export const COUPON_ORDER_KINDS: Readonly<Record<string, string>> = {
  [SET_MEAL_KIND]: '油卡套餐',
  [CARD_KIND]: '办卡套餐',
};

/** Numbers one issuing may name. */
export const MAX_ISSUE_PHONES = 1000;

export const COUPON_KIND_MESSAGES = {
  notFound: '券种不存在',
  name: '券名称须为1-20个字',
  deduct: '抵扣金额须为0.01-10000元，最多两位小数',
  leastSpend: '使用门槛须为0-1000000元，最多两位小数',
  minMonths: '最少套餐月数须为0-60的整数',
  validity: '请选择有效期类型',
  validDays: '有效天数须为1-3650的整数',
  validRange: '请选择有效的起止日期，结束须晚于开始',
  orderKinds: '请选择适用的订单类型',
  sort: '排序须为0-9999的整数',
  flags: '开关参数不合法',
  inactive: '该券种已停用，不能发放',
  ended: '该券种有效期已结束，不能发放',
  batchNo: '发放批次号不合法，请刷新页面后重试',
  batchOfOtherKind: '该发放批次已用于其他券种，请刷新页面后重试',
  phonesMissing: '请填写至少一个手机号',
  phonesTooMany: `一次最多发放${MAX_ISSUE_PHONES}个手机号`,
  noneRegistered: '名单中的手机号均未注册',
} as const;

const M = COUPON_KIND_MESSAGES;

/** A kind as the console shows it: amounts in yuan, order kinds as a list. */
function kindAnswer(kind: CouponKind) {
  return {
    id: kind.id,
    name: kind.name,
    deduct: yuan(kind.deductCents),
    leastSpend: yuan(kind.leastSpendCents),
    minMonths: kind.minMonths,
    validity: kind.validStart === null ? ('days' as const) : ('range' as const),
    validDays: kind.validDays,
    validStart: kind.validStart,
    validEnd: kind.validEnd,
    orderKinds: orderKindsOf(kind.orderKinds),
    forNewUsers: kind.forNewUsers === 1,
    active: kind.active === 1,
    sort: kind.sort,
  };
}

function instant(value: unknown): number | null {
  const written = asText(value);
  return written !== null && /^\d{1,15}$/.test(written) ? Number(written) : null;
}

function truth(value: unknown): number {
  if (value === true || value === 1 || value === '1' || value === 'true') return 1;
  if (value === false || value === 0 || value === '0' || value === 'false') return 0;
  throw invalid(M.flags);
}

/**
 * Reads a kind's fields from the console's JSON body, every one checked: a name of 1 to 20
 * characters, the deduction, the least spend, the least months, a validity of N days from
 * issue or a fixed range, the order kinds it serves, its flags and display order.
 */
export function readKindFields(body: unknown): CouponKindFields {
  const raw = fieldsOf(body);
  const name = asText(raw.name) ?? '';
  if ([...name].length < 1 || [...name].length > 20) throw invalid(M.name);
  const deductCents = cents(raw.deduct, M.deduct, 1, 1_000_000);
  const leastSpendCents = cents(raw.leastSpend, M.leastSpend, 0, 100_000_000);
  const minMonths = wholeNumber(raw.minMonths, M.minMonths, 0, 60);
  let validDays: number;
  let validStart: number | null = null;
  let validEnd: number | null = null;
  if (raw.validity === 'days') {
    validDays = wholeNumber(raw.validDays, M.validDays, 1, 3650);
  } else if (raw.validity === 'range') {
    validStart = instant(raw.validStart);
    validEnd = instant(raw.validEnd);
    if (validStart === null || validEnd === null || validEnd <= validStart || validEnd - validStart > 3650 * DAY_MS) {
      throw invalid(M.validRange);
    }
    // kept with the range, whose length in days it states
    validDays = Math.ceil((validEnd - validStart) / DAY_MS);
  } else {
    throw invalid(M.validity);
  }
  const kinds = Array.isArray(raw.orderKinds) ? raw.orderKinds : [];
  if (kinds.length === 0 || !kinds.every((k) => typeof k === 'string' && Object.hasOwn(COUPON_ORDER_KINDS, k))) {
    throw invalid(M.orderKinds);
  }
  // in the one order of the list above, each once
  const orderKinds = Object.keys(COUPON_ORDER_KINDS)
    .filter((k) => kinds.includes(k))
    .join(',');
  return {
    name,
    deductCents,
    leastSpendCents,
    minMonths,
    validDays,
    validStart,
    validEnd,
    orderKinds,
    forNewUsers: truth(raw.forNewUsers ?? false),
    active: truth(raw.active ?? true),
    sort: raw.sort === undefined || raw.sort === '' ? 0 : wholeNumber(raw.sort, M.sort, 0, 9999),
  };
}

/** One page of the kinds in display order, each with how many were issued, used, held and expired at `now`. */
export async function listKinds(store: Store, page: PageWindow, now = Date.now()) {
  const { rows, total } = await store.adminCoupons.kinds(page);
  const counts = await store.adminCoupons.counts(
    rows.map((kind) => kind.id),
    now,
  );
  return {
    rows: rows.map((kind) => ({
      ...kindAnswer(kind),
      counts: counts.get(kind.id) ?? { issued: 0, used: 0, held: 0, expired: 0 },
    })),
    total,
  };
}

const kindTarget = (action: string, id: number) => ({ action, objectKind: 'couponKind', objectId: String(id) });

async function snapshot(tx: Repositories, id: number) {
  const kind = await tx.adminCoupons.kind(id);
  return kind ? kindAnswer(kind) : null;
}

/** Creates a kind; the new id. */
export function createKind(store: Store, actor: Actor, body: unknown): Promise<number> {
  const fields = readKindFields(body);
  return store.transaction(async (tx) => {
    const id = await tx.adminCoupons.createKind(fields);
    await recordChange(tx, actor, kindTarget('couponKind.create', id), null, await snapshot(tx, id));
    return id;
  });
}

/** Changes a kind's rules for the coupons issued from now on; those already held keep theirs. */
export async function updateKind(store: Store, actor: Actor, id: number, body: unknown): Promise<void> {
  const fields = readKindFields(body);
  await audited(
    store,
    actor,
    kindTarget('couponKind.update', id),
    (tx) => snapshot(tx, id),
    async (tx) => {
      if (!(await tx.adminCoupons.kind(id))) throw notFound(M.notFound);
      await tx.adminCoupons.updateKind(id, fields);
    },
  );
}

/** The numbers of a list as sent: trimmed, empty entries dropped, each checked, each once. */
export function readPhones(value: unknown): string[] {
  const sent = Array.isArray(value) ? value : [];
  const phones = sent.map(asText);
  const given = phones.filter((p) => p !== '');
  if (given.length === 0) throw invalid(M.phonesMissing);
  if (given.length > MAX_ISSUE_PHONES) throw invalid(M.phonesTooMany);
  const bad = given.findIndex((p) => p === null || !isPhone(p));
  if (bad >= 0) throw invalid(`第${bad + 1}个手机号不合法：${String(given[bad] ?? '').slice(0, 20)}`);
  return [...new Set(given as string[])];
}

const BATCH_NO = /^[A-Za-z0-9-]{8,64}$/;

export interface IssueRequest {
  kindId: number;
  /** the console's own id of this issuing, sent again when the request is retried */
  batchNo: string;
  phones: unknown;
}

/**
 * Issues one coupon of the kind to each registered number of the list, once per number per
 * issuing: the issuing is known by the console's batch number, so a retried or doubled
 * request gives nobody a second coupon (a unique index holds it, also for two at once).
 * Numbers without an account are answered back; a list without any is refused. The coupons
 * are valid for the kind's days from now, or over its fixed range.
 */
export async function issueCoupons(store: Store, actor: Actor, request: IssueRequest, now = Date.now()) {
  if (!BATCH_NO.test(request.batchNo)) throw invalid(M.batchNo);
  const phones = readPhones(request.phones);
  return store.transaction(async (tx) => {
    const kind = await tx.adminCoupons.kind(request.kindId);
    if (!kind) throw notFound(M.notFound);
    if (kind.active !== 1) throw conflict(M.inactive);
    if (kind.validEnd !== null && kind.validEnd <= now) throw conflict(M.ended);
    const issue = await tx.adminCoupons.openIssue({
      batchNo: request.batchNo,
      templateId: kind.id,
      operatorId: actor.operatorId,
      createdAt: now,
    });
    if (issue.templateId !== kind.id) throw conflict(M.batchOfOtherKind);
    const users = await tx.adminCoupons.usersByPhone(phones);
    const known = new Set(users.map((u) => u.phone));
    const unknown = phones.filter((p) => !known.has(p));
    if (users.length === 0) throw conflict(`${M.noneRegistered}：${unknown.slice(0, 10).join('、')}`);
    const userIds = users.map((u) => u.id);
    const validFrom = kind.validStart ?? now;
    const validTo = kind.validEnd ?? now + kind.validDays * DAY_MS;
    const given = new Set(await tx.adminCoupons.issueTo(issue.id, userIds, { kind, validFrom, validTo, now }));
    const issuedPhones = users.filter((u) => given.has(u.id)).map((u) => u.phone);
    if (issuedPhones.length > 0) {
      await recordChange(tx, actor, kindTarget('coupon.issue', kind.id), null, {
        batchNo: issue.batchNo,
        issueId: issue.id,
        phones: issuedPhones,
        validFrom,
        validTo,
      });
    }
    return {
      issueId: issue.id,
      batchNo: issue.batchNo,
      issued: issuedPhones.length,
      alreadyIssued: users.length - issuedPhones.length,
      unknown,
    };
  });
}

/** One page of a kind's issuings, newest first. */
export async function listIssues(store: Store, kindId: number, page: PageWindow) {
  if (!(await store.adminCoupons.kind(kindId))) throw notFound(M.notFound);
  return store.adminCoupons.issues(kindId, page);
}
