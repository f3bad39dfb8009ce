import { ScreenNames } from './screenNames';

/** Names of the registered screens, in registration order. */
export const pageNamesCache: string[] = [];

/** Registers the given screens in the app's registration order, each name once. */
export function registerScreens(available: Iterable<string>) {
  const wanted = new Set(available);
  for (const name of ScreenNames) {
    if (wanted.has(name) && !pageNamesCache.includes(name)) pageNamesCache.push(name);
  }
}

export const isRegistered = (name: string): boolean => pageNamesCache.includes(name);
