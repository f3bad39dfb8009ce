import type { Scope } from '../query.ts';

/** 'password': the one-time password must be replaced; 'totp': the second factor is asked (or enrolled); 'full': signed in. */
export type SessionStage = 'password' | 'totp' | 'full';

export interface OperatorSessionRow {
  id: number;
  operatorId: number;
  stage: SessionStage;
  csrfToken: string;
  /** the second-factor secret shown for enrolment, until a code from it is confirmed */
  pendingSecret: string | null;
  createdAt: number;
  lastSeenAt: number;
}

/** Console sessions, known only by the digest of their cookie's token. */
export interface OperatorSessionRepository {
  create(session: {
    operatorId: number;
    tokenHash: string;
    csrfToken: string;
    stage: SessionStage;
    now: number;
  }): Promise<void>;
  find(tokenHash: string): Promise<OperatorSessionRow | undefined>;
  /** Marks the session as used at `now`, so its idle time starts again. */
  touch(id: number, now: number): Promise<void>;
  /** Moves the session on to the next stage of signing in, with the secret offered for enrolment (or none). */
  setStage(id: number, stage: SessionStage, pendingSecret: string | null): Promise<void>;
  end(id: number): Promise<void>;
  /** Ends every session of the operator. */
  endAll(operatorId: number): Promise<void>;
  /** Ends the operator's sessions last used before `idleBefore` or started before `startedBefore`. */
  endStale(operatorId: number, idleBefore: number, startedBefore: number): Promise<void>;
  /** Ends every session of the operator but the one of `keepId`. */
  endOthers(operatorId: number, keepId: number): Promise<void>;
}

export function operatorSessionRepository({ db }: Scope): OperatorSessionRepository {
  return {
    async create({ operatorId, tokenHash, csrfToken, stage, now }) {
      await db
        .insertInto('operator_sessions')
        .values({
          operator_id: operatorId,
          token_hash: tokenHash,
          csrf_token: csrfToken,
          stage,
          created_at: now,
          last_seen_at: now,
        })
        .execute();
    },
    async find(tokenHash) {
      const row = await db
        .selectFrom('operator_sessions')
        .select([
          'id',
          'operator_id as operatorId',
          'stage',
          'csrf_token as csrfToken',
          'pending_secret as pendingSecret',
          'created_at as createdAt',
          'last_seen_at as lastSeenAt',
        ])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      return row && { ...row, stage: row.stage as SessionStage };
    },
    async touch(id, now) {
      await db.updateTable('operator_sessions').set({ last_seen_at: now }).where('id', '=', id).execute();
    },
    async setStage(id, stage, pendingSecret) {
      await db
        .updateTable('operator_sessions')
        .set({ stage, pending_secret: pendingSecret })
        .where('id', '=', id)
        .execute();
    },
    async end(id) {
      await db.deleteFrom('operator_sessions').where('id', '=', id).execute();
    },
    async endAll(operatorId) {
      await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
    },
    async endStale(operatorId, idleBefore, startedBefore) {
      await db
        .deleteFrom('operator_sessions')
        .where('operator_id', '=', operatorId)
        .where((eb) => eb.or([eb('last_seen_at', '<', idleBefore), eb('created_at', '<', startedBefore)]))
        .execute();
    },
    async endOthers(operatorId, keepId) {
      await db
        .deleteFrom('operator_sessions')
        .where('operator_id', '=', operatorId)
        .where('id', '<>', keepId)
        .execute();
    },
  };
}
