import { storageBackend } from './storageBackend';

export const StorageKeys = {
  user: 'user',
  userInfo: 'userInfo',
} as const;

/** Key-value persistence on the platform's protected store; values go in as JSON text. */
export const Storage = {
  put: (key: string, value: unknown): Promise<void> => storageBackend.setItem(key, JSON.stringify(value)),
  async get(key: string): Promise<unknown> {
    const text = await storageBackend.getItem(key);
    return text == null ? null : JSON.parse(text);
  },
  remove: (key: string): Promise<void> => storageBackend.removeItem(key),
  putStr: (key: string, text: string): Promise<void> => storageBackend.setItem(key, text),
  getStr: (key: string): Promise<string | null> => storageBackend.getItem(key),
};
