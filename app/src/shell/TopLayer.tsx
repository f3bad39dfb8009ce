import type { ReactNode } from 'react';

/**
 * Holds what is drawn above every screen. On Android and the web, modal layers
 * live in the same view tree as the app root, so drawing last is enough.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
