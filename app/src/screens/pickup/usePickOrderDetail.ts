import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { useDetailCancel } from '@/screens/packages';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { fetchPickupOrder, PICKUP_CANCEL_PATH, receivePickupOrder } from './endpoints';
import type { PickupOrder } from './pickupOrder';

/**
 * The pick-up order detail: loads once when first shown and again only after a confirmed
 * receipt. Cancelling closes the detail 1500 ms after "取消成功" and tells every list. Every
 * failure just hides the overlay.
 */
export function usePickOrderDetail(componentId: string, id: string | number | undefined) {
  const [order, setOrder] = useState<PickupOrder | null>(null);
  // One overlay covers the load, and a receipt with the load after it.
  const { send, loading } = useRequest();

  const load = async () => {
    const result = await send(() => fetchPickupOrder(id));
    if (result?.ok) setOrder(result.value);
  };

  useFirstShow(() => {
    loading.showLoading();
    void load().then(loading.hideLoading);
  });

  const receive = useCommand(async () => {
    loading.showLoading();
    const result = await receivePickupOrder(id);
    if (result.ok) await load();
    loading.hideLoading();
  });

  const { cancel, askCancel } = useDetailCancel(
    componentId,
    id,
    PICKUP_CANCEL_PATH,
    AppEvents.PICKUPORDERCANCLE,
    loading,
  );

  return { order, cancel, askCancel, receive, loadingVisible: loading.visible };
}
