import { forUpdate, type Scope } from '../query.ts';

export interface UserRow {
  id: number;
  phone: string;
  passwordHash: string;
  inviteCode: string;
  /** set while an operator has disabled the account: it cannot sign in */
  disabledAt: number | null;
}

/** Accounts and who invited whom. */
export interface UserRepository {
  /** The account of the number; in a transaction its row stays locked. */
  byPhone(phone: string): Promise<UserRow | undefined>;
  /** The id of the account with that invitation code, or null. */
  byInviteCode(inviteCode: string): Promise<number | null>;
  /** Creates the account: its id. */
  insert(account: { phone: string; passwordHash: string; inviteCode: string; now: number }): Promise<number>;
  recordInvitation(inviterId: number, inviteeId: number, now: number): Promise<void>;
  setPassword(userId: number, passwordHash: string): Promise<void>;
}

export function userRepository(scope: Scope): UserRepository {
  const { db } = scope;
  return {
    async byPhone(phone) {
      const query = db
        .selectFrom('users')
        .select([
          'id',
          'phone',
          'password_hash as passwordHash',
          'invite_code as inviteCode',
          'disabled_at as disabledAt',
        ])
        .where('phone', '=', phone);
      return forUpdate(scope, query).executeTakeFirst();
    },
    async byInviteCode(inviteCode) {
      const row = await db.selectFrom('users').select('id').where('invite_code', '=', inviteCode).executeTakeFirst();
      return row?.id ?? null;
    },
    async insert(a) {
      const row = await db
        .insertInto('users')
        .values({ phone: a.phone, password_hash: a.passwordHash, invite_code: a.inviteCode, created_at: a.now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async recordInvitation(inviterId, inviteeId, now) {
      await db
        .insertInto('invitations')
        .values({ inviter_id: inviterId, invitee_id: inviteeId, created_at: now })
        .execute();
    },
    async setPassword(userId, passwordHash) {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    },
  };
}
