import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';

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
  /** Ends the operator's sessions last used before `idleBefore` or started before `startedBefore`. */
  endStale(operatorId: number, idleBefore: number, startedBefore: number): Promise<void>;
  /** Ends every session of the operator but the one of `keepId`. */
  endOthers(operatorId: number, keepId: number): Promise<void>;
}

const INSERT = `INSERT INTO operator_sessions (operator_id, token_hash, csrf_token, stage, created_at, last_seen_at)
  VALUES (?, ?, ?, ?, ?, ?)`;
const FIND = `SELECT id, operator_id AS operatorId, stage, csrf_token AS csrfToken, pending_secret AS pendingSecret,
  created_at AS createdAt, last_seen_at AS lastSeenAt FROM operator_sessions WHERE token_hash = ?`;
const TOUCH = 'UPDATE operator_sessions SET last_seen_at = ? WHERE id = ?';
const SET_STAGE = 'UPDATE operator_sessions SET stage = ?, pending_secret = ? WHERE id = ?';
const END = 'DELETE FROM operator_sessions WHERE id = ?';
const END_STALE = `DELETE FROM operator_sessions WHERE operator_id = ? AND (last_seen_at < ? OR created_at < ?)`;
const END_OTHERS = 'DELETE FROM operator_sessions WHERE operator_id = ? AND id <> ?';

export function sqliteOperatorSessions(db: Db): OperatorSessionRepository {
  return {
    async create({ operatorId, tokenHash, csrfToken, stage, now }) {
      sql(db, INSERT).run(operatorId, tokenHash, csrfToken, stage, now, now);
    },
    async find(tokenHash) {
      return sql(db, FIND).get(tokenHash) as OperatorSessionRow | undefined;
    },
    async touch(id, now) {
      sql(db, TOUCH).run(now, id);
    },
    async setStage(id, stage, pendingSecret) {
      sql(db, SET_STAGE).run(stage, pendingSecret, id);
    },
    async end(id) {
      sql(db, END).run(id);
    },
    async endStale(operatorId, idleBefore, startedBefore) {
      sql(db, END_STALE).run(operatorId, idleBefore, startedBefore);
    },
    async endOthers(operatorId, keepId) {
      sql(db, END_OTHERS).run(operatorId, keepId);
    },
  };
}
