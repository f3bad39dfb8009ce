import { useState } from 'react';
import { ApiClient } from '@/core/api';
import { AppEventBus, AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { type PackageOrder, toPackageOrder } from './orders';
import { useOrderCancel } from './useOrderCancel';

export const CANCEL_CLOSE_DELAY_MS = 1500;

/**
 * The package order detail: loads once when first shown; cancelling asks for confirmation,
 * then closes the detail 1500 ms after "取消成功" and tells every order list to reload.
 */
export function useOilOrderDetail(componentId: string, id: string | number | undefined) {
  const [order, setOrder] = useState<PackageOrder | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  useFirstShow(() => {
    loading.showLoading();
    void ApiClient.post('api/setMeal/order/detail', { id }).then((result) => {
      loading.hideLoading();
      if (result.ok && mounted.current) setOrder(toPackageOrder(result.value, 'redisCount'));
    });
  });

  const cancel = useOrderCancel('api/setMeal/order/cancel', loading);
  const askCancel = () =>
    cancel.ask(id, () => {
      // This timer outlives the screen on purpose: the lists must hear of the cancellation
      // even when the user has already left the detail. It closes the detail only while
      // the detail is on view, never a screen the user opened above it meanwhile.
      setTimeout(() => {
        if (mounted.current && Navigator.isOnTop(componentId)) Navigator.pop(componentId);
        AppEventBus.emit(AppEvents.OILORDERCANCLE);
      }, CANCEL_CLOSE_DELAY_MS);
    });

  return { order, cancel, askCancel, loadingVisible: loading.visible };
}
