import { useCallback } from 'react';
import type { ApiResult } from '@/core/api';
import { useMounted } from './hooks';
import { type OverlayState, useLoadingOverlay } from './loadingState';

export interface SendOptions {
  /** Keep the loading overlay up while the request runs. */
  overlay?: boolean;
  /** What a failure shows, while the screen is still there: a toast, the error line; nothing when absent. */
  onFailure?: (message: string) => void;
}

/**
 * The request plumbing every screen shares: the overlay around a request when asked,
 * the failure shown the screen's way, and no answer handed on once the screen is gone.
 * Each screen keeps its own rules (when to load, which answer to keep).
 *
 * `overlay` is the screen's own when it shares one with other requests.
 */
export function useRequest(overlay?: OverlayState) {
  const own = useLoadingOverlay();
  const loading = overlay ?? own;
  const mounted = useMounted();
  const { showLoading, hideLoading } = loading;

  /** Sends; resolves with the answer while the screen is there, `undefined` once it is gone. */
  const send = useCallback(
    async <T>(request: () => Promise<ApiResult<T>>, options: SendOptions = {}): Promise<ApiResult<T> | undefined> => {
      if (options.overlay) showLoading();
      const result = await request();
      if (options.overlay) hideLoading();
      if (!mounted.current) return undefined;
      if (!result.ok) options.onFailure?.(result.message);
      return result;
    },
    [showLoading, hideLoading, mounted],
  );

  return { send, loading, loadingVisible: loading.visible, mounted };
}

export type Request = ReturnType<typeof useRequest>;
