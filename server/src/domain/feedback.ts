import type { Store } from '../db/store.ts';
import { invalid } from './errors.ts';

/**
 * Feedback is free text of at least one character (blanks count; it is stored as typed) and
 * at most `maxLength` characters. Each author, and each client address, may send a few an hour.
 */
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
  const added = await store.opinions.add({ ...request, content });
  if (typeof added !== 'number') throw invalid(added.refused);
}
