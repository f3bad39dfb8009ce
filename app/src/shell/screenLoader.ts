import type { ComponentType } from 'react';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import type { ScreenEntry } from './screenTypes';
import { loadSharedChunk } from './sharedChunk';

export type LoadedScreen = ComponentType<ScreenComponentProps<any>>;

const loaded = new Map<ScreenEntry, LoadedScreen>();
const loading = new Map<ScreenEntry, Promise<LoadedScreen>>();

/** The screen's component when its code is already here, so it renders at once. */
export function loadedScreen(entry: ScreenEntry): LoadedScreen | undefined {
  return 'eager' in entry ? entry.eager : loaded.get(entry);
}

/**
 * Loads a screen's code once; concurrent callers share one download. A failed
 * download is forgotten, so the next call tries again.
 */
export function loadScreen(entry: ScreenEntry): Promise<LoadedScreen> {
  const ready = loadedScreen(entry);
  if (ready) return Promise.resolve(ready);
  if ('eager' in entry) return Promise.resolve(entry.eager);
  let pending = loading.get(entry);
  if (!pending) {
    pending = loadSharedChunk()
      .then(entry.load)
      .then((module) => {
        loaded.set(entry, module.default);
        return module.default;
      })
      .finally(() => loading.delete(entry));
    loading.set(entry, pending);
  }
  return pending;
}
