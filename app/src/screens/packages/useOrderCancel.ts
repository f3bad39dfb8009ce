import { useCallback, useRef, useState } from 'react';
import { ApiClient } from '@/core/api';
import type { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';

type OrderId = string | number | undefined;

/**
 * Cancelling an unpaid order: the "确认取消订单？" dialog first, then the cancel request under
 * the screen's loading overlay; on success "取消成功" and the caller's follow-up. A failure
 * shows nothing.
 */
export function useOrderCancel(path: string, loading: ReturnType<typeof useLoadingOverlay>) {
  const [confirming, setConfirming] = useState(false);
  const pending = useRef<{ id: OrderId; then: () => void } | null>(null);
  const { showLoading, hideLoading } = loading;

  const ask = useCallback((id: OrderId, then: () => void) => {
    pending.current = { id, then };
    setConfirming(true);
  }, []);

  const confirm = useCallback(async () => {
    setConfirming(false);
    const target = pending.current;
    if (!target) return;
    showLoading();
    const result = await ApiClient.post(path, { id: target.id });
    hideLoading();
    if (!result.ok) return;
    Toast.showMessage('取消成功');
    target.then();
  }, [path, showLoading, hideLoading]);

  return { confirming, ask, dismiss: () => setConfirming(false), confirm };
}

export type OrderCancel = ReturnType<typeof useOrderCancel>;
