import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { fetchPackageOrder, PACKAGE_ORDER_CANCEL_PATH } from './endpoints';
import type { PackageOrder } from './orders';
import { useDetailCancel } from './useOrderCancel';

/**
 * The package order detail: loads once when first shown; cancelling asks for confirmation,
 * then closes the detail 1500 ms after "取消成功" and tells every order list to reload.
 */
export function useOilOrderDetail(componentId: string, id: string | number | undefined) {
  const [order, setOrder] = useState<PackageOrder | null>(null);
  const { send, loading } = useRequest();

  useFirstShow(() => {
    void send(() => fetchPackageOrder(id), { overlay: true }).then((result) => {
      if (result?.ok) setOrder(result.value);
    });
  });

  const { cancel, askCancel } = useDetailCancel(
    componentId,
    id,
    PACKAGE_ORDER_CANCEL_PATH,
    AppEvents.OILORDERCANCLE,
    loading,
  );

  return { order, cancel, askCancel, loadingVisible: loading.visible };
}
