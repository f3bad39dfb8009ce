import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * Holds what is drawn above every screen. On iOS a modal layer is a native
 * full-screen modal above the app's root view, so the toasts and the cashier go
 * into a window of their own above it; touches outside them pass through.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
