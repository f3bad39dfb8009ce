import { Storage, StorageKeys } from './storage';

/** The signed-in user exactly as the backend answered the sign-in; unread fields are kept. */
export interface SessionUser {
  accessToken?: string;
  inviteCode?: string;
  phone?: string;
  [field: string]: unknown;
}

type Listener = (user: SessionUser | null) => void;

let current: SessionUser | null = null;
const listeners = new Set<Listener>();

function change(next: SessionUser | null) {
  current = next;
  for (const listener of [...listeners]) listener(current);
}

function asSession(value: unknown): SessionUser | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionUser) : null;
}

/** The one process-wide session. Signed in means a record is present. */
export const Session = {
  get: (): SessionUser | null => current,
  isSignedIn: (): boolean => current !== null,
  token: (): string => (current && typeof current.accessToken === 'string' ? current.accessToken : ''),
  /** A successful sign-in: held in memory at once and stored; a failed store is not reported. */
  signIn(user: unknown) {
    change(asSession(user));
    Storage.put(StorageKeys.user, current).catch(() => undefined);
  },
  /** Drops the in-memory session; the stored copy stays until the next sign-in screen clears it. */
  drop() {
    if (current !== null) change(null);
  },
  /** Writes `null` under `user` without touching the in-memory session. */
  clearStored(): Promise<void> {
    return Storage.put(StorageKeys.user, null).catch(() => undefined);
  },
  /** Start-up: the stored record becomes the session; a failed read means signed out. */
  async restore(): Promise<void> {
    try {
      change(asSession(await Storage.get(StorageKeys.user)));
    } catch {
      change(null);
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
