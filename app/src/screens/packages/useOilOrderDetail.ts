import { useState } from 'react';
import { ApiClient } from '@/core/api';
import { AppEvents } from '@/core/eventBus';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { type PackageOrder, toPackageOrder } from './orders';
import { useDetailCancel } from './useOrderCancel';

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

  const { cancel, askCancel } = useDetailCancel(
    componentId,
    id,
    'api/setMeal/order/cancel',
    AppEvents.OILORDERCANCLE,
    loading,
  );

  return { order, cancel, askCancel, loadingVisible: loading.visible };
}
