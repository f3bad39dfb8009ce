import { type FeedbackCounts, feedbackCapRefusal } from '../../domain/feedback.ts';
import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';
import { committed, type Refused } from './refusals.ts';

export interface NewOpinion {
  /** The signed-in author, or null for a visitor. */
  userId: number | null;
  clientIp: string;
  content: string;
  now: number;
}

/** Feedback the users send. */
export interface OpinionRepository {
  /**
   * Stores the opinion unless its author or its address already sent as many as the hourly
   * cap allows: the new opinion's id, or why not. The counts and the insert are one
   * transaction, so opinions sent at the same moment cannot all slip under the cap.
   */
  add(opinion: NewOpinion): Promise<number | Refused>;
}

const HOUR_MS = 60 * 60_000;

const SENT_BY_USER = 'SELECT count(*) FROM opinions WHERE user_id = ? AND created_at > ?';
const SENT_FROM_IP = 'SELECT count(*) FROM opinions WHERE client_ip = ? AND created_at > ?';
const INSERT = 'INSERT INTO opinions (user_id, client_ip, content, created_at) VALUES (?, ?, ?, ?)';

export function sqliteOpinions(db: Db): OpinionRepository {
  return {
    async add({ userId, clientIp, content, now }) {
      return committed(db, () => {
        const since = now - HOUR_MS;
        const counts: FeedbackCounts = {
          byUser: userId === null ? 0 : (sql(db, SENT_BY_USER).pluck().get(userId, since) as number),
          fromIp: sql(db, SENT_FROM_IP).pluck().get(clientIp, since) as number,
        };
        const refused = feedbackCapRefusal(counts);
        if (refused) return { refused };
        return Number(sql(db, INSERT).run(userId, clientIp, content, now).lastInsertRowid);
      });
    },
  };
}
