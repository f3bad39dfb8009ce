import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';

export const SIGN_IN_AFTER_SIGN_OUT_MS = 1000;

const nothing = () => undefined;

/** The callback a screen was given, or one that does nothing when it is missing or not a function. */
export function callbackOf(value: unknown): () => void {
  return typeof value === 'function' ? (value as () => void) : nothing;
}

/** A successful sign-in: the answer becomes the stored session, every modal closes, the opener hears of it. */
export function completeSignIn(user: unknown, onLoginSuccess: unknown) {
  Session.signIn(user);
  Navigator.dismissAllModals();
  callbackOf(onLoginSuccess)();
}

/**
 * Sign-out is local: the session goes, every tab starts again from its root, and a second
 * later the password sign-in screen opens (which clears the stored copy). The timer is not
 * the screen's: the screen that asked is gone with the old root by then.
 */
export function signOut() {
  Session.drop();
  Navigator.setTabRoot();
  setTimeout(
    () => Navigator.showModal('LoginContainer', undefined, { onLoginSuccess: nothing }),
    SIGN_IN_AFTER_SIGN_OUT_MS,
  );
}
