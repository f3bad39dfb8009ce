import type { ScreenEntry } from './screenTypes';

/** Native bundles hold every screen already: nothing to preload. */
export function preloadScreens(_entries: Record<string, ScreenEntry>): void {}
