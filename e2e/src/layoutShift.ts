import type { Page } from 'playwright-core';

/**
 * Run in the page before its scripts: sums the layout shifts the user did not cause into
 * session windows as the browsers' cumulative layout shift does (shifts less than 1 s apart,
 * a window at most 5 s long) and keeps the largest window in `window.__layoutShift`.
 */
export function watchLayoutShift() {
  const state = { largest: 0, current: 0, first: 0, last: 0 };
  (window as never as { __layoutShift: typeof state }).__layoutShift = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue;
      const joins = state.current > 0 && entry.startTime - state.last < 1000 && entry.startTime - state.first < 5000;
      if (joins) state.current += entry.value;
      else {
        state.current = entry.value;
        state.first = entry.startTime;
      }
      state.last = entry.startTime;
      state.largest = Math.max(state.largest, state.current);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The page's cumulative layout shift so far (its largest session window), as `watchLayoutShift` measured it. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as never as { __layoutShift?: { largest: number } }).__layoutShift?.largest ?? 0);
}
