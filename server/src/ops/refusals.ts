import { AccountMessages } from '../domain/accountsRules.ts';
import { HASHING_BUSY_MESSAGE } from '../domain/passwords.ts';
import { CodeMessages } from '../domain/smsCodes.ts';
import { RateLimited } from '../http/limits.ts';
import { Refusal } from '../refusal.ts';

/**
 * Why a request was turned away by a guard rather than answered: a spent request budget,
 * a password sign-in locked out, an SMS code budget (sending), a code's wrong guesses used
 * up, or the password hashing queue full.
 */
export type RefusalKind = 'request_budget' | 'sign_in_lockout' | 'code_budget' | 'code_guesses' | 'hashing_busy';

/** A test for the messages a template makes from a whole number ("请15分钟后再试"). */
function madeFrom(template: (n: number) => string): (message: string) => boolean {
  const [head = '', tail = ''] = template(Number.NaN).split('NaN');
  return (message) =>
    message.startsWith(head) &&
    message.endsWith(tail) &&
    /^\d+$/.test(message.slice(head.length, message.length - tail.length));
}

const isLockout = madeFrom(AccountMessages.locked);
const isTooSoon = madeFrom(CodeMessages.tooSoon);
const SENDING_BUDGETS: readonly string[] = [CodeMessages.phoneHourly, CodeMessages.ipHourly];

/**
 * The guard a thrown error stands for, or null for any other failure. The guards are told
 * apart by the refusals they throw: the rate limiter's RateLimited and the domain's own
 * messages for each limit.
 */
export function refusalKind(error: unknown): RefusalKind | null {
  if (error instanceof RateLimited) return 'request_budget';
  if (!(error instanceof Refusal)) return null;
  const { message } = error;
  if (isLockout(message)) return 'sign_in_lockout';
  if (isTooSoon(message) || SENDING_BUDGETS.includes(message)) return 'code_budget';
  if (message === CodeMessages.exhausted) return 'code_guesses';
  if (message === HASHING_BUSY_MESSAGE) return 'hashing_busy';
  return null;
}
