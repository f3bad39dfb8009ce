import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** The body to show, an HTML fragment from the backend (untrusted). */
  html: string;
  style?: StyleProp<ViewStyle>;
  /** Milliseconds after each navigation change before the page's pictures are fitted to its width. */
  fitDelay?: number;
  /**
   * When given, the page reports its content height 200 ms after each fit (so a description
   * can be as tall as its content and scroll with the screen).
   */
  onContentHeight?: (height: number) => void;
  scrollEnabled?: boolean;
}

/** Milliseconds the page waits after a fit before it measures itself. */
export const HEIGHT_SETTLE_MS = 200;

/** Only http(s), mail and phone links leave the app; anything else is ignored. */
export function isOutsideLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url);
}

/** A reported height as a whole number of points, or null for anything else. */
export function readHeight(value: unknown): number | null {
  const height = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(height) && height > 0 ? Math.ceil(height) : null;
}
