/** Every console endpoint: its path, its parameters and the decoding of its answer. Views never spell a path. */
import { change, type Query, read } from './client.ts';
import { flag, list, num, type Page, page, type Raw, record, text } from './decode.ts';

export type Stage = 'password' | 'totp' | 'full';
export type Role = 'admin' | 'operations' | 'finance';
export type Permission =
  | 'readOrders'
  | 'changeOrders'
  | 'readUsers'
  | 'changeUsers'
  | 'readRefunds'
  | 'refund'
  | 'manageCatalogue'
  | 'manageContent'
  | 'manageCoupons'
  | 'readCommissions'
  | 'payCommissions'
  | 'readDashboard'
  | 'readAudit'
  | 'manageOperators';

export interface CurrentSession {
  operator: { id: number; name: string; role: Role; roleName: string };
  stage: Stage;
  enrolled: boolean;
  permissions: Permission[];
  csrfToken: string;
}

/**
 * An unknown or missing stage reads as 'password', so an odd answer can never pass for a completed
 * sign-in.
 */
const stageOf = (value: unknown): Stage => (value === 'full' || value === 'totp' ? value : 'password');

/**
 * Reads who is signed in and how far the sign-in has come. The stage is checked against its known
 * values, while role and permissions are only typed by the casts: a name outside those unions
 * arrives here unchanged.
 */
export async function currentSession(): Promise<CurrentSession> {
  const raw = record(await read('session/current'));
  const operator = record(raw.operator);
  return {
    operator: {
      id: num(operator.id) ?? 0,
      name: text(operator.name),
      role: text(operator.role) as Role,
      roleName: text(operator.roleName),
    },
    stage: stageOf(raw.stage),
    enrolled: flag(raw.enrolled),
    permissions: list(raw.permissions).map(text) as Permission[],
    csrfToken: text(raw.csrfToken),
  };
}

/**
 * Answers the stage reached, read with the same fallback as currentSession, together with the
 * token from the answer; a missing token becomes ''.
 */
export async function signIn(name: string, password: string): Promise<{ stage: Stage; csrfToken: string }> {
  const raw = record(await change('session/signIn', { name, password }));
  return { stage: stageOf(raw.stage), csrfToken: text(raw.csrfToken) };
}

/**
 * Passes on whatever change resolves to, undecoded, as confirmCode and signOut do; callers that
 * need the new stage can read it through currentSession.
 */
export const replacePassword = (password: string) => change('session/password', { password });

export interface Enrolment {
  secret: string;
  otpauthUrl: string;
  qrSvg: string;
}

/**
 * Goes through change although it returns data, and sends no parameters. Missing parts of the
 * answer become empty texts, so a caller can test them for ''.
 */
export async function enrolment(): Promise<Enrolment> {
  const raw = record(await change('session/enrolment'));
  return { secret: text(raw.secret), otpauthUrl: text(raw.otpauthUrl), qrSvg: text(raw.qrSvg) };
}

export const confirmCode = (code: string) => change('session/code', { code });
export const signOut = () => change('session/signOut');

// Orders ----------------------------------------------------------------------------------

export type OrderKind = 'setMeal' | 'directCharge' | 'card' | 'good';

export interface Choice {
  value: string;
  label: string;
}

export interface OrderOptions {
  kinds: Choice[];
  states: Choice[];
  couriers: string[];
}

/**
 * Serves the kinds and the states alike; an entry that is no record still gives a choice, with an
 * empty value and label.
 */
const choice = (raw: Raw): Choice => ({ value: text(raw.value), label: text(raw.label) });

export async function orderOptions(): Promise<OrderOptions> {
  const raw = record(await read('orders/options'));
  return {
    kinds: list(raw.kinds).map((k) => choice(record(k))),
    states: list(raw.states).map((s) => choice(record(s))),
    couriers: list(raw.couriers).map(text),
  };
}

export interface OrderRow {
  kind: OrderKind;
  kindName: string;
  id: number;
  orderNo: string;
  userId: number;
  phone: string;
  status: string;
  statusText: string;
  payMoney: number | null;
  createdAt: number | null;
  paidAt: number | null;
  subject: string;
}

/**
 * Reads the fields that the list and the detail share. Missing ids become 0, but money and times
 * stay null, so that an unknown amount can be told from a real 0: payMoney '0' gives 0, while ''
 * gives null.
 */
const orderRow = (raw: Raw): OrderRow => ({
  kind: text(raw.kind) as OrderKind,
  kindName: text(raw.kindName),
  id: num(raw.id) ?? 0,
  orderNo: text(raw.orderNo),
  userId: num(raw.userId) ?? 0,
  phone: text(raw.phone),
  status: text(raw.status),
  statusText: text(raw.statusText),
  payMoney: num(raw.payMoney),
  createdAt: num(raw.createdAt),
  paidAt: num(raw.paidAt),
  subject: text(raw.subject),
});

/** What the order list is filtered by (its search and its export alike). */
export interface OrderFilter {
  kind?: string;
  orderNo?: string;
  phone?: string;
  userId?: number;
  state?: string;
  from?: number;
  to?: number;
}

/**
 * Paging is kept apart from OrderFilter because the export takes the same filter without any page.
 */
export interface OrderQuery extends Query, OrderFilter {
  pageNum: number;
  pageSize: number;
}

/**
 * Each row goes through orderRow, also one that is no record, which comes out with empty fields;
 * without a usable total, the number of rows on this page stands in for it.
 */
export const searchOrders = async (query: OrderQuery): Promise<Page<OrderRow>> =>
  page(await read('orders/search', query), orderRow);

export interface PayAttempt {
  id: number;
  provider: string;
  outTradeNo: string;
  amount: number | null;
  status: string;
  createdAt: number | null;
  paidAt: number | null;
  expiresAt: number | null;
}

export interface ReceivedNotification {
  id: number;
  provider: string;
  notifyId: string;
  outTradeNo: string;
  amount: number | null;
  outcome: string;
  reason: string;
  receivedAt: number | null;
}

export interface PlanRow {
  sort: number;
  chargeAt: number | null;
  money: number | null;
  status: string;
}

export interface RefundDue {
  id: number;
  provider: string;
  outTradeNo: string;
  amount: number | null;
  reason: string;
  createdAt: number | null;
  /**
   * Null when the answer holds no time of refund.
   */
  refundedAt: number | null;
  orderKind: string;
  orderKindName: string;
  orderId: number;
}

export interface OrderDetail extends OrderRow {
  payType: string;
  cancelledAt: number | null;
  /** every other field of the order as answered: items, address, logistics */
  fields: Raw;
  /**
   * Both flags are taken from the answer, not worked out from the status here; anything but true
   * or 1 reads as false.
   */
  shippable: boolean;
  closable: boolean;
  /** a paid package order not yet charged for its second month */
  refundable: boolean;
  /**
   * Null when the order carries no coupon, which differs from a coupon whose own fields are
   * missing.
   */
  coupon: { id: number; name: string; deduct: number | null; usedAt: number | null } | null;
  payments: PayAttempt[];
  notifications: ReceivedNotification[];
  plan: PlanRow[];
  refundsDue: RefundDue[];
}

/**
 * Shared by the order detail and the refunds list, whose rows add their state to these fields.
 * Without a readable createdAt, receivedAt takes its place: { receivedAt: 5 } gives createdAt 5,
 * and null remains only when neither is a number.
 */
const refundDue = (raw: Raw): RefundDue => ({
  id: num(raw.id) ?? 0,
  provider: text(raw.provider),
  outTradeNo: text(raw.outTradeNo),
  amount: num(raw.amount),
  reason: text(raw.reason),
  createdAt: num(raw.createdAt) ?? num(raw.receivedAt),
  refundedAt: num(raw.refundedAt),
  orderKind: text(raw.orderKind),
  orderKindName: text(raw.orderKindName),
  orderId: num(raw.orderId) ?? 0,
});

/**
 * Reads one order, addressed by kind and id together. The fields it shares with the list come from
 * orderRow, the nested lists are decoded item by item, and the whole answer is also kept in
 * fields, so that entry repeats the values decoded beside it.
 */
export async function orderDetail(kind: OrderKind, id: number): Promise<OrderDetail> {
  const raw = record(await read('orders/detail', { kind, id }));
  // Absence has to be tested before record is called: record(null) gives {}, which would show up
  // as a coupon with id 0 and an empty name.
  const coupon = raw.coupon === null || raw.coupon === undefined ? null : record(raw.coupon);
  return {
    ...orderRow(raw),
    payType: text(raw.payType),
    cancelledAt: num(raw.cancelledAt),
    fields: raw,
    shippable: flag(raw.shippable),
    closable: flag(raw.closable),
    refundable: flag(raw.refundable),
    coupon: coupon && {
      id: num(coupon.id) ?? 0,
      name: text(coupon.name),
      deduct: num(coupon.deduct),
      usedAt: num(coupon.usedAt),
    },
    payments: list(raw.payments).map((item) => {
      // An entry that is no record becomes {} here, so it yields a payment with empty fields
      // instead of failing the whole detail; the other lists below work the same way.
      const p = record(item);
      return {
        id: num(p.id) ?? 0,
        provider: text(p.provider),
        outTradeNo: text(p.outTradeNo),
        amount: num(p.amount),
        status: text(p.status),
        createdAt: num(p.createdAt),
        paidAt: num(p.paidAt),
        expiresAt: num(p.expiresAt),
      };
    }),
    notifications: list(raw.notifications).map((item) => {
      const n = record(item);
      return {
        id: num(n.id) ?? 0,
        provider: text(n.provider),
        notifyId: text(n.notifyId),
        outTradeNo: text(n.outTradeNo),
        amount: num(n.amount),
        outcome: text(n.outcome),
        reason: text(n.reason),
        receivedAt: num(n.receivedAt),
      };
    }),
    plan: list(raw.plan).map((item) => {
      // A missing sort becomes 0, whereas chargeAt and money stay null to show that nothing was
      // given.
      const p = record(item);
      return { sort: num(p.sort) ?? 0, chargeAt: num(p.chargeAt), money: num(p.money), status: text(p.status) };
    }),
    refundsDue: list(raw.refundsDue).map((item) => refundDue(record(item))),
  };
}

export interface Shipment {
  kind: OrderKind;
  id: number;
  logistics: string;
  logisticsNo: string;
  cardNo?: string;
}

export const shipOrder = (shipment: Shipment) => change('orders/ship', { ...shipment });
/**
 * Needs the kind as well as the id, the same pair that orderDetail reads an order by.
 */
export const closeOrder = (kind: OrderKind, id: number) => change('orders/close', { kind, id });

/** Refunds a paid order on its buyer's request; answers how far the refund got at the provider. */
export async function refundOrder(kind: OrderKind, id: number, reason: string) {
  // State and failure are passed on as plain text; an answer without them gives two empty texts,
  // so an empty state means that the outcome is unknown, not that the refund succeeded.
  const raw = record(await change('orders/refund', { kind, id, reason }));
  return { state: text(raw.state), failure: text(raw.failure) };
}

// Users -----------------------------------------------------------------------------------

export interface UserRow {
  id: number;
  phone: string;
  inviteCode: string;
  createdAt: number | null;
  disabledAt: number | null;
}

/**
 * Used for the search rows and, spread into the result, for the head of the user detail, so a
 * field added here appears in both.
 */
const userRow = (raw: Raw): UserRow => ({
  id: num(raw.id) ?? 0,
  phone: text(raw.phone),
  inviteCode: text(raw.inviteCode),
  createdAt: num(raw.createdAt),
  disabledAt: num(raw.disabledAt),
});

export const searchUsers = async (query: { phone?: string; pageNum: number; pageSize: number }) =>
  page(await read('users/search', query), userRow);

export interface UserDetail extends UserRow {
  cards: { id: number; company: string; cardNo: string; holderName: string; createdAt: number | null }[];
  coupons: {
    id: number;
    name: string;
    deduct: number | null;
    leastSpend: number | null;
    minMonths: number | null;
    validTo: number | null;
    stateText: string;
  }[];
  invitees: { id: number; phone: string; invitedAt: number | null }[];
  /**
   * Unlike the lists around it this is a page: it has its own total, which may be larger than the
   * number of rows held here.
   */
  commissions: Page<{ buyerPhone: string; level: string; paid: number | null; bonus: number | null }>;
  signInLocks: { ip: string; failures: number | null; lockedUntil: number | null; locked: boolean }[];
}

/**
 * Reads one user with everything attached in a single request. Each nested list falls back to an
 * empty one, so a section missing from the answer leaves the others intact; amounts and times that
 * cannot be read stay null.
 */
export async function userDetail(id: number): Promise<UserDetail> {
  const raw = record(await read('users/detail', { id }));
  return {
    ...userRow(raw),
    cards: list(raw.cards).map((item) => {
      const c = record(item);
      return {
        id: num(c.id) ?? 0,
        company: text(c.company),
        cardNo: text(c.cardNo),
        holderName: text(c.holderName),
        createdAt: num(c.createdAt),
      };
    }),
    coupons: list(raw.coupons).map((item) => {
      const c = record(item);
      return {
        id: num(c.id) ?? 0,
        name: text(c.name),
        deduct: num(c.deduct),
        leastSpend: num(c.leastSpend),
        minMonths: num(c.minMonths),
        validTo: num(c.validTo),
        stateText: text(c.stateText),
      };
    }),
    invitees: list(raw.invitees).map((item) => {
      // The id falls back to 0, but invitedAt stays null when no time was given.
      const i = record(item);
      return { id: num(i.id) ?? 0, phone: text(i.phone), invitedAt: num(i.invitedAt) };
    }),
    commissions: page(raw.commissions, (c) => ({
      buyerPhone: text(c.buyerPhone),
      level: text(c.level),
      paid: num(c.paid),
      bonus: num(c.bonus),
    })),
    signInLocks: list(raw.signInLocks).map((item) => {
      // The locked flag is taken as answered and not derived from lockedUntil, so no comparison
      // with the local clock is involved.
      const l = record(item);
      return { ip: text(l.ip), failures: num(l.failures), lockedUntil: num(l.lockedUntil), locked: flag(l.locked) };
    }),
  };
}

/**
 * These values double as the last part of the path in changeUser: 'disable' calls users/disable.
 * Renaming one changes the endpoint that is called.
 */
export type UserChange = 'clearSignInLock' | 'disable' | 'enable';
export const changeUser = (what: UserChange, id: number) => change(`users/${what}`, { id });

// Records ---------------------------------------------------------------------------------

export interface AuditRow {
  id: number;
  operatorId: number;
  operatorName: string;
  ip: string;
  action: string;
  objectKind: string;
  objectId: string;
  /**
   * Both before and after are handed over exactly as answered, of whatever type, so a view must
   * check them before reading into them.
   */
  before: unknown;
  after: unknown;
  createdAt: number | null;
}

/**
 * All three filters are optional and narrow the log when given; exportAuditLog takes the same
 * three without the paging.
 */
export const auditLog = async (query: {
  operatorId?: number;
  objectKind?: string;
  objectId?: string;
  pageNum: number;
  pageSize: number;
}): Promise<Page<AuditRow>> =>
  page(await read('audit/list', query), (raw) => ({
    id: num(raw.id) ?? 0,
    operatorId: num(raw.operatorId) ?? 0,
    operatorName: text(raw.operatorName),
    ip: text(raw.ip),
    action: text(raw.action),
    objectKind: text(raw.objectKind),
    objectId: text(raw.objectId),
    before: raw.before,
    after: raw.after,
    createdAt: num(raw.createdAt),
  }));

export type RefundState = 'due' | 'requested' | 'refunded' | 'failed';

export interface RefundRow extends RefundDue {
  state: RefundState;
  outRefundNo: string;
  failure: string;
  requestedAt: number | null;
}

/**
 * Has to list the same names as RefundState: a state added to the type alone would be read as
 * 'due' by refunds. The element type is string so that includes accepts any text from the answer.
 */
const REFUND_STATES: readonly string[] = ['due', 'requested', 'refunded', 'failed'];

/** The refunds owed back, newest first, in one state or all. */
export const refunds = async (query: { state?: RefundState; pageNum: number; pageSize: number }) =>
  page(await read('refunds/list', query), (raw) => ({
    ...refundDue(raw),
    state: (REFUND_STATES.includes(text(raw.state)) ? text(raw.state) : 'due') as RefundState,
    outRefundNo: text(raw.outRefundNo),
    failure: text(raw.failure),
    requestedAt: num(raw.requestedAt),
  }));

/** Sends a refund (or retries a failed one) to its provider; answers how far it got. */
export async function sendRefund(id: number): Promise<{ state: string; failure: string }> {
  // Here the state stays plain text and is not matched against REFUND_STATES, so a missing one is
  // '' and not 'due' as in the list.
  const raw = record(await change('refunds/refund', { id }));
  return { state: text(raw.state), failure: text(raw.failure) };
}

export interface OperatorRow {
  id: number;
  name: string;
  role: Role;
  enrolled: boolean;
  disabledAt: number | null;
  createdAt: number | null;
}

/**
 * The answer is a bare list without paging or total; anything that is not a list gives no
 * operators.
 */
export const operators = async (): Promise<OperatorRow[]> =>
  list(await read('operators/list')).map((item) => {
    const raw = record(item);
    return {
      id: num(raw.id) ?? 0,
      name: text(raw.name),
      role: text(raw.role) as Role,
      enrolled: flag(raw.enrolled),
      disabledAt: num(raw.disabledAt),
      createdAt: num(raw.createdAt),
    };
  });

/**
 * The caller supplies only name and role; the password comes back in the answer and is not kept
 * here, so the caller has to show it from this result.
 */
export async function createOperator(name: string, role: Role): Promise<{ name: string; password: string }> {
  const raw = record(await change('operators/create', { name, role }));
  return { name: text(raw.name), password: text(raw.password) };
}

/**
 * The wanted state picks the path: true calls operators/disable, false calls operators/enable, and
 * both send just the id.
 */
export const setOperatorDisabled = (id: number, disabled: boolean) =>
  change(disabled ? 'operators/disable' : 'operators/enable', { id });
