import { useEffect, useSyncExternalStore } from 'react';

/*
 * A screen's loading overlay draws its spinner over the screen; while any overlay
 * is shown, one transparent layer above the whole app (tab bar, sub-tabs and modal
 * layers included) catches every touch, so nothing behind it starts a second
 * action while the first is under way.
 */
let shown = 0;
const listeners = new Set<() => void>();

function change(by: number) {
  shown += by;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isBlocked = () => shown > 0;

/** Blocks the whole app while `visible` is true and the calling component is mounted. */
export function useAppBlock(visible: boolean) {
  useEffect(() => {
    if (!visible) return;
    change(1);
    return () => change(-1);
  }, [visible]);
}

/** Whether some overlay is shown now. */
export function useAppBlocked(): boolean {
  return useSyncExternalStore(subscribe, isBlocked, isBlocked);
}
