/**
 * The new-user red envelope is offered at most once per run of the app, and only to
 * visitors. The flag lives in memory only, so a new run may offer it again.
 */
let offered = false;

export const RedEnvelope = {
  /** Marks the envelope as offered when it may be; true when the caller should show it. */
  offer(signedIn: boolean): boolean {
    if (signedIn || offered) return false;
    offered = true;
    return true;
  },
};
