import type { FailureCount } from '../../domain/types.ts';
import { changed, forUpdate, type Scope } from '../query.ts';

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
  /** The account; in a transaction its row stays locked. */
  byId(id: number): Promise<OperatorRow | undefined>;
  list(): Promise<OperatorSummary[]>;
  /** Disables the account (`at` a time) or enables it (null): false when it already was so. */
  setDisabled(id: number, at: number | null): Promise<boolean>;
  /** Replaces the password; the one-time password requirement ends. */
  setPassword(id: number, passwordHash: string): Promise<void>;
  /** Keeps the confirmed second-factor secret and the time step its first code was accepted for. */
  enrolTotp(id: number, secret: string, step: number): Promise<void>;
  /** Records a code's time step as used: false when that step (or a later one) was used already. */
  useTotpStep(id: number, step: number): Promise<boolean>;
  /** The address's failed sign-ins at the name; in a transaction its row stays locked. */
  failures(name: string, ip: string): Promise<FailureCount | undefined>;
  /** Failures counted at the name from every address in windows started after `since`. */
  failuresOfName(name: string, since: number): Promise<number>;
  writeFailures(name: string, ip: string, count: FailureCount): Promise<void>;
  /** Takes one failure back from the address's count; the lock ends when fewer than `lockAt` remain. */
  releaseFailure(name: string, ip: string, lockAt: number): Promise<void>;
  /** A completed sign-in wipes the address's count. */
  clearFailures(name: string, ip: string): Promise<void>;
}

export function operatorRepository(scope: Scope): OperatorRepository {
  const { db } = scope;
  const operators = () =>
    db
      .selectFrom('operators')
      .select([
        'id',
        'name',
        'role',
        'password_hash as passwordHash',
        'must_change_password as mustChangePassword',
        'totp_secret as totpSecret',
        'totp_last_step as totpLastStep',
        'disabled_at as disabledAt',
        'created_at as createdAt',
      ]);
  const fromStored = <R extends { role: string; mustChangePassword: number }>(row: R | undefined) =>
    row &&
    ({ ...row, role: row.role as OperatorRole, mustChangePassword: row.mustChangePassword === 1 } as OperatorRow);
  return {
    async create({ name, role, passwordHash, now }) {
      const row = await db
        .insertInto('operators')
        .values({ name, role, password_hash: passwordHash, must_change_password: 1, created_at: now })
        .onConflict((oc) => oc.column('name').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row?.id ?? null;
    },
    async byName(name) {
      return fromStored(await operators().where('name', '=', name).executeTakeFirst());
    },
    async byId(id) {
      return fromStored(await forUpdate(scope, operators().where('id', '=', id)).executeTakeFirst());
    },
    async list() {
      const rows = await db
        .selectFrom('operators')
        .select(['id', 'name', 'role', 'disabled_at as disabledAt', 'created_at as createdAt', 'totp_secret'])
        .orderBy('id')
        .execute();
      return rows.map(({ totp_secret, role, ...row }) => ({
        ...row,
        role: role as OperatorRole,
        enrolled: totp_secret !== null,
      }));
    },
    async setDisabled(id, at) {
      const query = db.updateTable('operators').set({ disabled_at: at }).where('id', '=', id);
      const result = await (at === null
        ? query.where('disabled_at', 'is not', null)
        : query.where('disabled_at', 'is', null)
      ).executeTakeFirst();
      return changed(result) === 1;
    },
    async setPassword(id, passwordHash) {
      await db
        .updateTable('operators')
        .set({ password_hash: passwordHash, must_change_password: 0 })
        .where('id', '=', id)
        .execute();
    },
    async enrolTotp(id, secret, step) {
      await db
        .updateTable('operators')
        .set({ totp_secret: secret, totp_last_step: step })
        .where('id', '=', id)
        .execute();
    },
    async useTotpStep(id, step) {
      const result = await db
        .updateTable('operators')
        .set({ totp_last_step: step })
        .where('id', '=', id)
        .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async failures(name, ip) {
      const query = db
        .selectFrom('operator_sign_in_failures')
        .select(['failures', 'window_start as windowStart', 'locked_until as lockedUntil'])
        .where('name', '=', name)
        .where('ip', '=', ip);
      return forUpdate(scope, query).executeTakeFirst();
    },
    async failuresOfName(name, since) {
      const row = await db
        .selectFrom('operator_sign_in_failures')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('failures'), eb.lit(0)).as('n'))
        .where('name', '=', name)
        .where('window_start', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async writeFailures(name, ip, count) {
      await db
        .insertInto('operator_sign_in_failures')
        .values({
          name,
          ip,
          failures: count.failures,
          window_start: count.windowStart,
          locked_until: count.lockedUntil,
        })
        .onConflict((oc) =>
          oc.columns(['name', 'ip']).doUpdateSet((eb) => ({
            failures: eb.ref('excluded.failures'),
            window_start: eb.ref('excluded.window_start'),
            locked_until: eb.ref('excluded.locked_until'),
          })),
        )
        .execute();
    },
    async releaseFailure(name, ip, lockAt) {
      await db
        .updateTable('operator_sign_in_failures')
        .set((eb) => ({
          failures: eb('failures', '-', 1),
          locked_until: eb
            .case()
            .when(eb('failures', '-', 1), '<', lockAt)
            .then(null)
            .else(eb.ref('locked_until'))
            .end(),
        }))
        .where('name', '=', name)
        .where('ip', '=', ip)
        .where('failures', '>', 0)
        .execute();
    },
    async clearFailures(name, ip) {
      await db.deleteFrom('operator_sign_in_failures').where('name', '=', name).where('ip', '=', ip).execute();
    },
  };
}
