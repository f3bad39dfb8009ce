/**
 * Browsers have no protected credential store; the web build keeps its entries in
 * localStorage, which is scoped to the app's origin.
 */
export const storageBackend = {
  getItem: async (key: string): Promise<string | null> => globalThis.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => globalThis.localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => globalThis.localStorage.removeItem(key),
};
