import { TabRoots } from '@/core/navigation/screenNames';
import { loadScreen } from './screenLoader';
import type { ScreenEntry } from './screenTypes';

/** How long preloading keeps still after the user touches, clicks or types. */
const QUIET_AFTER_INPUT_MS = 1000;

/** What counts as the user touching the page. */
const INPUT_EVENTS = ['pointerdown', 'keydown'];

let quietUntil = 0;

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 50);

/** Waits until the user has left the page alone for a moment, then until the browser is idle. */
function whenQuiet(run: () => void) {
  const wait = quietUntil - performance.now();
  if (wait > 0) setTimeout(() => whenQuiet(run), wait);
  else whenIdle(() => (performance.now() < quietUntil ? whenQuiet(run) : run()));
}

/**
 * After the first paint, fetches the code of every lazily loaded screen, one at a
 * time while the browser is idle, so a later tap renders its screen at once. The tab
 * roots, one tap away from every screen, come first. Each touch, click or key press
 * pauses it, so a download and its evaluation keep out of the way of what the tap
 * draws. A failure is left for the screen to retry when it is shown.
 */
export function preloadScreens(entries: Record<string, ScreenEntry>): void {
  const tabRoots: readonly string[] = TabRoots;
  const queue = Object.entries(entries)
    .filter(([, entry]) => 'load' in entry)
    .sort(([a], [b]) => Number(tabRoots.includes(b)) - Number(tabRoots.includes(a)))
    .map(([, entry]) => entry);
  const pause = () => {
    quietUntil = performance.now() + QUIET_AFTER_INPUT_MS;
  };
  for (const type of INPUT_EVENTS) addEventListener(type, pause, { capture: true, passive: true });
  const next = () => {
    const entry = queue.shift();
    if (!entry) {
      for (const type of INPUT_EVENTS) removeEventListener(type, pause, { capture: true });
      return;
    }
    loadScreen(entry).then(
      () => whenQuiet(next),
      () => whenQuiet(next),
    );
  };
  whenQuiet(next);
}
