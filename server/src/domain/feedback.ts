import type { Store } from '../db/store.ts';
import { invalid } from './errors.ts';

/**
 * Feedback is free text of at least one character (blanks count; it is stored as typed) and
 * at most `maxLength` characters. Each author, and each client address, may send a few an hour.
 */
const HOUR_MS = 60 * 60_000;

export const FEEDBACK_LIMITS = {
  maxLength: 500,
  perUserPerHour: 5,
  perIpPerHour: 10,
} as const;

export const FeedbackMessages = {
  empty: '请输入内容',
  tooLong: `反馈内容不能超过${FEEDBACK_LIMITS.maxLength}字`,
  tooOften: '提交过于频繁，请一小时后再试',
} as const;

/** What the hourly cap looks at: opinions of the last hour by the author and from the address. */
export interface FeedbackCounts {
  byUser: number;
  fromIp: number;
}

/** Why one more opinion may not be taken now, or null. */
export function feedbackCapRefusal(counts: FeedbackCounts): string | null {
  if (counts.byUser >= FEEDBACK_LIMITS.perUserPerHour || counts.fromIp >= FEEDBACK_LIMITS.perIpPerHour) {
    return FeedbackMessages.tooOften;
  }
  return null;
}

/** The text as sent, or the refusal of one the form may not send. Characters count as code points. */
export function feedbackText(content: string | undefined): string {
  if (!content) throw invalid(FeedbackMessages.empty);
  if ([...content].length > FEEDBACK_LIMITS.maxLength) throw invalid(FeedbackMessages.tooLong);
  return content;
}

export interface FeedbackRequest {
  userId: number | null;
  clientIp: string;
  content: string | undefined;
  now: number;
}

/** Stores one opinion, checked and within the hourly cap. */
export async function submitFeedback(store: Store, request: FeedbackRequest): Promise<void> {
  const content = feedbackText(request.content);
  const { userId, clientIp, now } = request;
  await store.transaction(async (tx) => {
    // the counts and the insert under one lock per author and address, so opinions sent at
    // the same moment (to any instance) cannot all slip under the cap
    await tx.locks.hold(`opinions-ip:${clientIp}`, ...(userId === null ? [] : [`opinions-user:${userId}`]));
    const refused = feedbackCapRefusal(await tx.opinions.sentSince(userId, clientIp, now - HOUR_MS));
    if (refused) throw invalid(refused);
    await tx.opinions.add({ userId, clientIp, content, now });
  });
}
