import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEventBus, type AppEventName } from '@/core/eventBus';
import { Session, type SessionUser } from '@/core/session';
import { afterPaint } from './afterPaint';

/** A ref that always holds the value of the latest render, for callbacks made once that must call the newest code. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/** The current session; re-renders on sign-in and sign-out. */
export function useSession(): SessionUser | null {
  const [user, setUser] = useState(Session.get());
  useEffect(() => {
    setUser(Session.get());
    return Session.subscribe(setUser);
  }, []);
  return user;
}

/**
 * Runs each time the screen becomes visible, also when a modal above it closes,
 * once the frame that shows it is drawn.
 */
export function useScreenFocus(onFocus: () => void) {
  const latest = useLatest(onFocus);
  useFocusEffect(useCallback(() => afterPaint(() => latest.current()), []));
}

/** Runs once, when the screen is first shown, once that first frame is drawn. */
export function useFirstShow(onShow: () => void) {
  const latest = useLatest(onShow);
  useEffect(() => afterPaint(() => latest.current()), []);
}

/** Subscribes while the screen lives. */
export function useAppEvent(name: AppEventName, listener: () => void) {
  const latest = useLatest(listener);
  useEffect(() => AppEventBus.on(name, () => latest.current()), [name]);
}

/** Timers that end with the screen that started them. */
export function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}

/** Whether the component is still mounted; answers that arrive later are dropped. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A command that acts once at a time: while the promise of the call under way has not
 * settled (its request not answered), further calls are ignored, so a second tap on the
 * same control sends nothing. A call that returns no promise leaves the command free.
 */
export function useCommand<A extends unknown[]>(command: (...args: A) => unknown): (...args: A) => void {
  const latest = useLatest(command);
  const running = useRef(false);
  return useCallback((...args: A) => {
    if (running.current) return;
    const result = latest.current(...args);
    if (!(result instanceof Promise)) return;
    running.current = true;
    const done = () => {
      running.current = false;
    };
    result.then(done, done);
  }, []);
}
