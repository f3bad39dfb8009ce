import { useCallback, useRef, useState } from 'react';
import { AppEventBus, type AppEventName } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useCommand, useMounted } from '@/ui/hooks';
import type { OverlayState } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { cancelOrder } from './endpoints';

export const CANCEL_CLOSE_DELAY_MS = 1500;

type OrderId = string | number | undefined;

/**
 * Cancelling an unpaid order: the "确认取消订单？" dialog first, then the cancel request under
 * the screen's loading overlay; on success "取消成功" and the caller's follow-up. A failure
 * shows nothing.
 */
export function useOrderCancel(path: string, loading: OverlayState) {
  const [confirming, setConfirming] = useState(false);
  const pending = useRef<{ id: OrderId; then: () => void } | null>(null);
  const { showLoading, hideLoading } = loading;

  const ask = useCallback((id: OrderId, then: () => void) => {
    pending.current = { id, then };
    setConfirming(true);
  }, []);

  const confirm = useCommand(async () => {
    setConfirming(false);
    const target = pending.current;
    if (!target) return;
    showLoading();
    const result = await cancelOrder(path, target.id);
    hideLoading();
    if (!result.ok) return;
    Toast.showMessage('取消成功');
    target.then();
  });

  return { confirming, ask, dismiss: () => setConfirming(false), confirm };
}

export type OrderCancel = ReturnType<typeof useOrderCancel>;

/**
 * Cancelling from an order detail: after "取消成功" the detail closes 1500 ms later and then
 * tells every order list of its kind, through `event`, to reload.
 */
export function useDetailCancel(
  componentId: string,
  id: OrderId,
  path: string,
  event: AppEventName,
  loading: OverlayState,
) {
  const cancel = useOrderCancel(path, loading);
  const mounted = useMounted();
  const askCancel = () =>
    cancel.ask(id, () => {
      // This timer outlives the screen on purpose: the lists must hear of the cancellation
      // even when the user has already left the detail. It closes the detail only while
      // the detail is on view, never a screen the user opened above it meanwhile.
      setTimeout(() => {
        if (mounted.current && Navigator.isOnTop(componentId)) Navigator.pop(componentId);
        AppEventBus.emit(event);
      }, CANCEL_CLOSE_DELAY_MS);
    });
  return { cancel, askCancel };
}
