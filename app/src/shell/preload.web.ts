import { loadScreen } from './screenLoader';
import type { ScreenEntry } from './screenTypes';

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 50);

/**
 * After the first paint, fetches the code of every lazily loaded screen, one at a
 * time while the browser is idle, so a later tap renders its screen at once. A
 * failure is left for the screen to retry when it is shown.
 */
export function preloadScreens(entries: ScreenEntry[]): void {
  const queue = entries.filter((entry) => 'load' in entry);
  const next = () => {
    const entry = queue.shift();
    if (!entry) return;
    loadScreen(entry).then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
