/** App-wide named events without payload. */
export const AppEvents = {
  ADDOILCARD: 'ADDOILCARD',
  OILORDERCANCLE: 'OILORDERCANCLE',
  PICKUPORDERCANCLE: 'PICKUPORDERCANCLE',
  SHOPORDERCANCLE: 'SHOPORDERCANCLE',
  showRed: 'showRed',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

const listeners = new Map<string, Set<() => void>>();

export const AppEventBus = {
  /** Subscribes; the returned function unsubscribes. */
  on(name: AppEventName, listener: () => void): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
  /** Delivers to every listener subscribed at the time of sending. */
  emit(name: AppEventName) {
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
};
