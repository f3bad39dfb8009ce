import { type FailureCount, nextFailureCount, numberRefusal, SIGN_IN_LIMITS } from '../../domain/accountsThrottle.ts';
import type { Db } from '../connection.ts';
import { atomically, sql } from '../statements.ts';

export type OperatorRole = 'admin' | 'operations' | 'finance';

export interface OperatorRow {
  id: number;
  name: string;
  role: OperatorRole;
  passwordHash: string;
  /** the one-time password it was created with is still in force */
  mustChangePassword: boolean;
  /** the second factor's Base32 secret, once enrolled */
  totpSecret: string | null;
  /** the last time step a code was accepted for */
  totpLastStep: number | null;
  disabledAt: number | null;
  createdAt: number;
}

export type OperatorSummary = Pick<OperatorRow, 'id' | 'name' | 'role' | 'disabledAt' | 'createdAt'> & {
  enrolled: boolean;
};

/** Staff accounts of the console, and their failed sign-ins per address. */
export interface OperatorRepository {
  /** Creates an account that must change its password at first sign-in: its id, or null when the name is taken. */
  create(operator: { name: string; role: OperatorRole; passwordHash: string; now: number }): Promise<number | null>;
  byName(name: string): Promise<OperatorRow | undefined>;
  byId(id: number): Promise<OperatorRow | undefined>;
  list(): Promise<OperatorSummary[]>;
  /**
   * Disables the account (`at` a time) or enables it (null), ending its sessions when
   * disabled: false when it already was so.
   */
  setDisabled(id: number, at: number | null): Promise<boolean>;
  /** Replaces the password; the one-time password requirement ends. */
  setPassword(id: number, passwordHash: string): Promise<void>;
  /** Keeps the confirmed second-factor secret and the time step its first code was accepted for. */
  enrolTotp(id: number, secret: string, step: number): Promise<void>;
  /** Records a code's time step as used: false when that step (or a later one) was used already. */
  useTotpStep(id: number, step: number): Promise<boolean>;
  /**
   * Counts a sign-in attempt at the name from the address before it is checked: the refusal
   * while the address is locked out of the name, or the name has met its ceiling, else null.
   */
  reserveAttempt(name: string, ip: string, now: number): Promise<string | null>;
  /**
   * Takes back the attempt counted for a right password (the sign-in goes on to its second
   * factor, whose wrong codes count): the lock it set, if any, is lifted.
   */
  releaseAttempt(name: string, ip: string): Promise<void>;
  /** A completed sign-in wipes the address's count. */
  clearFailures(name: string, ip: string): Promise<void>;
}

const COLUMNS = `id, name, role, password_hash AS passwordHash, must_change_password AS mustChangePassword,
  totp_secret AS totpSecret, totp_last_step AS totpLastStep, disabled_at AS disabledAt, created_at AS createdAt`;
const BY_NAME = `SELECT ${COLUMNS} FROM operators WHERE name = ?`;
const BY_ID = `SELECT ${COLUMNS} FROM operators WHERE id = ?`;
const LIST = `SELECT id, name, role, disabled_at AS disabledAt, created_at AS createdAt,
  CASE WHEN totp_secret IS NULL THEN 0 ELSE 1 END AS enrolled FROM operators ORDER BY id`;
const INSERT = `INSERT INTO operators (name, role, password_hash, must_change_password, created_at)
  VALUES (?, ?, ?, 1, ?) ON CONFLICT (name) DO NOTHING`;
const DISABLE = 'UPDATE operators SET disabled_at = ? WHERE id = ? AND disabled_at IS NULL';
const ENABLE = 'UPDATE operators SET disabled_at = NULL WHERE id = ? AND disabled_at IS NOT NULL';
const END_SESSIONS = 'DELETE FROM operator_sessions WHERE operator_id = ?';
const SET_PASSWORD = 'UPDATE operators SET password_hash = ?, must_change_password = 0 WHERE id = ?';
const ENROL = 'UPDATE operators SET totp_secret = ?, totp_last_step = ? WHERE id = ?';
const USE_STEP = `UPDATE operators SET totp_last_step = ?
  WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)`;
const READ_FAILURES = `SELECT failures, window_start AS windowStart, locked_until AS lockedUntil
  FROM operator_sign_in_failures WHERE name = ? AND ip = ?`;
const FAILURES_OF_NAME = `SELECT COALESCE(SUM(failures), 0) FROM operator_sign_in_failures
  WHERE name = ? AND window_start > ?`;
const WRITE_FAILURES = `INSERT INTO operator_sign_in_failures (name, ip, failures, window_start, locked_until)
  VALUES (?, ?, ?, ?, ?) ON CONFLICT (name, ip) DO UPDATE SET failures = excluded.failures,
    window_start = excluded.window_start, locked_until = excluded.locked_until`;
const RELEASE = `UPDATE operator_sign_in_failures SET failures = failures - 1,
    locked_until = CASE WHEN failures - 1 < ? THEN NULL ELSE locked_until END
  WHERE name = ? AND ip = ? AND failures > 0`;
const CLEAR_FAILURES = 'DELETE FROM operator_sign_in_failures WHERE name = ? AND ip = ?';

type StoredRow = Omit<OperatorRow, 'mustChangePassword'> & { mustChangePassword: number | boolean };
const fromStored = (row: StoredRow | undefined): OperatorRow | undefined =>
  row && { ...row, mustChangePassword: Boolean(row.mustChangePassword) };

export function sqliteOperators(db: Db): OperatorRepository {
  return {
    async create({ name, role, passwordHash, now }) {
      const result = sql(db, INSERT).run(name, role, passwordHash, now);
      return result.changes === 1 ? (fromStored(sql(db, BY_NAME).get(name) as StoredRow)?.id ?? null) : null;
    },
    async byName(name) {
      return fromStored(sql(db, BY_NAME).get(name) as StoredRow | undefined);
    },
    async byId(id) {
      return fromStored(sql(db, BY_ID).get(id) as StoredRow | undefined);
    },
    async list() {
      return (sql(db, LIST).all() as (Omit<OperatorSummary, 'enrolled'> & { enrolled: number | boolean })[]).map(
        (row) => ({ ...row, enrolled: Boolean(row.enrolled) }),
      );
    },
    async setDisabled(id, at) {
      if (at === null) return sql(db, ENABLE).run(id).changes === 1;
      return atomically(db, () => {
        if (sql(db, DISABLE).run(at, id).changes !== 1) return false;
        sql(db, END_SESSIONS).run(id);
        return true;
      });
    },
    async setPassword(id, passwordHash) {
      sql(db, SET_PASSWORD).run(passwordHash, id);
    },
    async enrolTotp(id, secret, step) {
      sql(db, ENROL).run(secret, step, id);
    },
    async useTotpStep(id, step) {
      return sql(db, USE_STEP).run(step, id, step).changes === 1;
    },
    async reserveAttempt(name, ip, now) {
      return atomically(db, () => {
        const next = nextFailureCount(sql(db, READ_FAILURES).get(name, ip) as FailureCount | undefined, now);
        if ('refused' in next) return next.refused;
        const ofName = sql(db, FAILURES_OF_NAME)
          .pluck()
          .get(name, now - SIGN_IN_LIMITS.windowMs) as number;
        const ceiling = numberRefusal(ofName);
        if (ceiling) return ceiling;
        sql(db, WRITE_FAILURES).run(name, ip, next.failures, next.windowStart, next.lockedUntil);
        return null;
      });
    },
    async releaseAttempt(name, ip) {
      sql(db, RELEASE).run(SIGN_IN_LIMITS.maxFailures, name, ip);
    },
    async clearFailures(name, ip) {
      sql(db, CLEAR_FAILURES).run(name, ip);
    },
  };
}
