import { randomBytes } from 'node:crypto';
import { generateSecret, generateURI, verify } from 'otplib';
import encodeQR from 'qr';
import type { OperatorSessionRow, SessionStage } from '../db/repositories/operatorSessions.ts';
import type { OperatorRole, OperatorRow } from '../db/repositories/operators.ts';
import type { Repositories, Store } from '../db/store.ts';
import { SIGN_IN_LIMITS } from './accountsThrottle.ts';
import { type Actor, audited } from './adminAudit.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { SecretBox } from './secretBox.ts';
import { tokenHash } from './sessions.ts';
import { decoyHash, type FailureLedger, reserveAttempt } from './signInAttempts.ts';

export type { OperatorRole, SessionStage };

export const OPERATOR_ROLES: readonly OperatorRole[] = ['admin', 'operations', 'finance'];

export const ROLE_NAMES: Record<OperatorRole, string> = { admin: '管理员', operations: '运营', finance: '财务' };

/**
 * What each role may do. admin: everything, operators included; operations: orders,
 * shipping, users, the catalogue, content and coupons; finance: reading orders, the refunds
 * and paying them back, the commissions and their payouts.
 */
export const PERMISSIONS = {
  readOrders: ['admin', 'operations', 'finance'],
  changeOrders: ['admin', 'operations'],
  readUsers: ['admin', 'operations'],
  changeUsers: ['admin', 'operations'],
  readRefunds: ['admin', 'finance'],
  refund: ['admin', 'finance'],
  manageCatalogue: ['admin', 'operations'],
  manageContent: ['admin', 'operations'],
  manageCoupons: ['admin', 'operations'],
  readCommissions: ['admin', 'finance'],
  payCommissions: ['admin', 'finance'],
  readDashboard: ['admin', 'operations', 'finance'],
  readAudit: ['admin'],
  manageOperators: ['admin'],
} as const satisfies Record<string, readonly OperatorRole[]>;

export type Permission = keyof typeof PERMISSIONS;

export const may = (role: OperatorRole, permission: Permission): boolean =>
  (PERMISSIONS[permission] as readonly OperatorRole[]).includes(role);

/** The permissions of a role, for the console to show what it offers. */
export const permissionsOf = (role: OperatorRole): Permission[] =>
  (Object.keys(PERMISSIONS) as Permission[]).filter((permission) => may(role, permission));

export const OPERATOR_MESSAGES = {
  nameInvalid: '用户名须为2-32位字母、数字、汉字或 _ . -',
  roleInvalid: '角色须为 admin、operations 或 finance',
  nameTaken: '该用户名已存在',
  credentialsMissing: '请输入用户名和密码',
  badCredentials: '用户名或密码错误',
  disabled: '该账号已被停用',
  passwordLength: '新密码须为10-64位',
  passwordSame: '新密码不能与原密码相同',
  codeInvalid: '动态验证码错误或已使用',
  wrongStage: '请按登录步骤操作',
  notFound: '操作员不存在',
  own: '不能停用自己的账号',
  disabledAlready: '该操作员已是停用状态',
  enabledAlready: '该操作员未被停用',
} as const;

/** A console session ends after this long without a request, and after this long in all. */
export const SESSION_IDLE_MS = 30 * 60_000;
export const SESSION_MAX_MS = 12 * 60 * 60_000;

const NAME = /^[A-Za-z0-9_.\-\u4e00-\u9fff]{2,32}$/;
const PASSWORD_LENGTH = { min: 10, max: 64 };
/** A code of the previous or the next 30-second step is taken too (clocks drift). */
const TOTP_TOLERANCE_S = 30;
/** The authenticators' time step (otplib's default, as every authenticator app uses). */
const TOTP_PERIOD_S = 30;
const TOTP_ISSUER = 'Quolari 运营后台';

export const isRole = (value: string): value is OperatorRole => (OPERATOR_ROLES as readonly string[]).includes(value);

/** A one-time password: 16 characters of base64url (96 random bits). */
const oneTimePassword = () => randomBytes(12).toString('base64url');

/** Creates a staff account with a one-time password, answered once: it must be changed at first sign-in. */
export async function createOperator(
  store: Store,
  name: string,
  role: string,
  now = Date.now(),
): Promise<{ id: number; password: string }> {
  if (!NAME.test(name)) throw invalid(OPERATOR_MESSAGES.nameInvalid);
  if (!isRole(role)) throw invalid(OPERATOR_MESSAGES.roleInvalid);
  const password = oneTimePassword();
  const id = await store.operators.create({ name, role, passwordHash: await hashPassword(password), now });
  if (id === null) throw conflict(OPERATOR_MESSAGES.nameTaken);
  return { id, password };
}

/** What a console session holds: the session and its operator. */
export interface ConsoleSession {
  session: OperatorSessionRow;
  operator: OperatorRow;
}

/** A new console session's cookie token and CSRF token, and the stage it starts at. */
export interface StartedSession {
  token: string;
  csrfToken: string;
  stage: OperatorSessionRow['stage'];
}

const operatorFailures = (tx: Repositories): FailureLedger => ({
  read: (name, ip) => tx.operators.failures(name, ip),
  ofSubject: (name, since) => tx.operators.failuresOfName(name, since),
  write: (name, ip, count) => tx.operators.writeFailures(name, ip, count),
});

/** Counted under a lock per name, so attempts sent at once cannot slip under the count. */
const reserveOperatorAttempt = (store: Store, name: string, ip: string, now: number) =>
  reserveAttempt(store, `operator-sign-in:${name}`, operatorFailures, name, ip, now);

/**
 * First step of signing in: the password. Attempts per name and address are throttled
 * before the password is checked; an unknown name and a wrong password get one answer. The
 * session starts at the password change (one-time password) or at the second factor; it is
 * fully signed in only once a code has been given.
 */
export async function signIn(
  store: Store,
  credentials: { name: string; password: string; ip: string },
  now = Date.now(),
): Promise<StartedSession> {
  const { name, password, ip } = credentials;
  if (name === '' || password === '' || password.length > PASSWORD_LENGTH.max) {
    throw invalid(OPERATOR_MESSAGES.credentialsMissing);
  }
  await reserveOperatorAttempt(store, name, ip, now);
  const operator = await store.operators.byName(name);
  const matches = await verifyPassword(password, operator?.passwordHash ?? (await decoyHash()));
  if (!operator || !matches) throw invalid(OPERATOR_MESSAGES.badCredentials);
  if (operator.disabledAt !== null) throw invalid(OPERATOR_MESSAGES.disabled);
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(32).toString('base64url');
  const stage = operator.mustChangePassword ? 'password' : 'totp';
  await store.transaction(async (tx) => {
    // the attempt counted for a right password is taken back: the second factor's wrong codes count instead
    await tx.operators.releaseFailure(name, ip, SIGN_IN_LIMITS.maxFailures);
    // sessions left to expire are never presented again: they end here
    await tx.operatorSessions.endStale(operator.id, now - SESSION_IDLE_MS, now - SESSION_MAX_MS);
    await tx.operatorSessions.create({ operatorId: operator.id, tokenHash: tokenHash(token), csrfToken, stage, now });
  });
  return { token, csrfToken, stage };
}

/**
 * The live session of a cookie token, or null: unknown, idle for 30 minutes, older than 12
 * hours, or its operator disabled (such a session is ended on the way). A live session's
 * idle time starts again.
 */
export async function resolveConsoleSession(
  store: Store,
  token: string,
  now = Date.now(),
): Promise<ConsoleSession | null> {
  if (token === '') return null;
  const session = await store.operatorSessions.find(tokenHash(token));
  if (!session) return null;
  const operator = await store.operators.byId(session.operatorId);
  const expired = now - session.lastSeenAt >= SESSION_IDLE_MS || now - session.createdAt >= SESSION_MAX_MS;
  if (expired || !operator || operator.disabledAt !== null) {
    await store.operatorSessions.end(session.id);
    return null;
  }
  await store.operatorSessions.touch(session.id, now);
  return { session: { ...session, lastSeenAt: now }, operator };
}

export function signOut(store: Store, { session }: ConsoleSession): Promise<void> {
  return store.operatorSessions.end(session.id);
}

/**
 * Replaces the one-time password (10 to 64 characters, not the same again); the
 * operator's other sessions end, and this one moves on to the second factor.
 */
export async function replaceOneTimePassword(store: Store, { session, operator }: ConsoleSession, password: string) {
  if (session.stage !== 'password') throw conflict(OPERATOR_MESSAGES.wrongStage);
  const length = [...password].length;
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) throw invalid(OPERATOR_MESSAGES.passwordLength);
  if (await verifyPassword(password, operator.passwordHash)) throw invalid(OPERATOR_MESSAGES.passwordSame);
  const passwordHash = await hashPassword(password);
  await store.transaction(async (tx) => {
    await tx.operators.setPassword(operator.id, passwordHash);
    await tx.operatorSessions.endOthers(operator.id, session.id);
    await tx.operatorSessions.setStage(session.id, 'totp', null);
  });
}

export interface Enrolment {
  secret: string;
  otpauthUrl: string;
  /** the otpauth address as an SVG QR code, for the authenticator app to scan */
  qrSvg: string;
}

/**
 * The second-factor secret an operator without one is to enrol, as text and QR code. It is
 * kept with the session (the same one on every ask) until a code from it is confirmed.
 */
export async function enrolment(
  store: Store,
  box: SecretBox,
  { session, operator }: ConsoleSession,
): Promise<Enrolment> {
  if (session.stage !== 'totp' || operator.totpSecret !== null) throw conflict(OPERATOR_MESSAGES.wrongStage);
  let secret = session.pendingSecret === null ? null : box.open(session.pendingSecret);
  if (secret === null) {
    secret = generateSecret();
    await store.operatorSessions.setStage(session.id, 'totp', box.seal(secret));
  }
  const otpauthUrl = generateURI({ issuer: TOTP_ISSUER, label: operator.name, secret });
  return { secret, otpauthUrl, qrSvg: encodeQR(otpauthUrl, 'svg', { ecc: 'medium', border: 2 }) };
}

/**
 * Second step of signing in: a code from the authenticator, of the enrolled secret or, at
 * first sign-in, of the secret being enrolled (which is then kept). Each code is taken
 * once; wrong codes count towards the same lock-out as wrong passwords.
 */
export async function confirmCode(
  store: Store,
  box: SecretBox,
  { session, operator }: ConsoleSession,
  code: string,
  ip: string,
  now = Date.now(),
): Promise<void> {
  if (session.stage !== 'totp') throw conflict(OPERATOR_MESSAGES.wrongStage);
  const stored = operator.totpSecret ?? session.pendingSecret;
  if (stored === null) throw conflict(OPERATOR_MESSAGES.wrongStage);
  const secret = box.open(stored);
  await reserveOperatorAttempt(store, operator.name, ip, now);
  const result = /^\d{6}$/.test(code)
    ? await verify({
        secret,
        token: code,
        epoch: Math.floor(now / 1000),
        epochTolerance: TOTP_TOLERANCE_S,
        ...(operator.totpLastStep === null ? {} : { afterTimeStep: operator.totpLastStep }),
      })
    : { valid: false as const };
  if (!result.valid) throw invalid(OPERATOR_MESSAGES.codeInvalid);
  const step = Math.floor(now / 1000 / TOTP_PERIOD_S) + result.delta;
  await store.transaction(async (tx) => {
    if (operator.totpSecret === null) await tx.operators.enrolTotp(operator.id, stored, step);
    else if (!(await tx.operators.useTotpStep(operator.id, step))) {
      throw invalid(OPERATOR_MESSAGES.codeInvalid);
    }
    await tx.operatorSessions.setStage(session.id, 'full', null);
    await tx.operators.clearFailures(operator.name, ip);
  });
}

/**
 * An admin disables another operator (their sessions end at once) or enables one again. No
 * one disables their own account, so the last admin cannot lock everyone out by mistake.
 */
export async function setOperatorDisabled(
  store: Store,
  actor: Actor,
  id: number,
  disabled: boolean,
  now = Date.now(),
): Promise<void> {
  if (disabled && id === actor.operatorId) throw invalid(OPERATOR_MESSAGES.own);
  const snapshot = async (from: Repositories) => {
    const operator = await from.operators.byId(id);
    return operator ? { name: operator.name, role: operator.role, disabledAt: operator.disabledAt } : null;
  };
  if ((await snapshot(store)) === null) throw notFound(OPERATOR_MESSAGES.notFound);
  const target = {
    action: disabled ? 'operator.disable' : 'operator.enable',
    objectKind: 'operator',
    objectId: String(id),
  };
  await audited(store, actor, target, snapshot, async (tx) => {
    if (!(await tx.operators.setDisabled(id, disabled ? now : null))) {
      throw conflict(disabled ? OPERATOR_MESSAGES.disabledAlready : OPERATOR_MESSAGES.enabledAlready);
    }
    if (disabled) await tx.operatorSessions.endAll(id);
  });
}
