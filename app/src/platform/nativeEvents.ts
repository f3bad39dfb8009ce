/**
 * Events the app's native side sends (the Android build sends `showRed`).
 * The stand-in lets tests and the web build send them too: in a browser,
 * `window.__quolariNative.emit("showRed")`.
 */
export type NativeEventName = 'showRed';

const listeners = new Map<NativeEventName, Set<() => void>>();

export const NativeEvents = {
  on(name: NativeEventName, listener: () => void): () => void {
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
  emit(name: NativeEventName) {
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
};

(globalThis as { __quolariNative?: unknown }).__quolariNative = { emit: NativeEvents.emit };
