import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the page starts with, known before the first render. Without it
 * the provider draws nothing in its first frame and measures in an effect, so the
 * app's screens would wait for a second render. The page does not ask for
 * `viewport-fit=cover`, so the browser keeps it inside the safe area: no insets.
 * The provider still measures after the first frame and corrects what differs.
 */
export function initialSafeArea(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
