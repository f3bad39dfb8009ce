import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { useDetailCancel } from '@/screens/packages';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import type { AddressDisplay } from './components/AddressBlock';
import { fetchShopOrder, receiveShopOrder, SHOP_CANCEL_PATH } from './endpoints';
import type { ShopOrder } from './goods';

const NO_ADDRESS: AddressDisplay = { name: '', phone: '', address: '' };

/**
 * The shop order detail: loads when first shown and again after a confirmed receipt (a
 * failed detail load says why). Cancelling closes the detail 1500 ms after "取消成功" and
 * tells every list page.
 */
export function useShopOrderDetail(componentId: string, id: ShopOrder['id'] | undefined) {
  const [order, setOrder] = useState<ShopOrder | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  const load = async () => {
    const result = await fetchShopOrder(id);
    loading.hideLoading();
    if (!mounted.current) return;
    if (result.ok) setOrder(result.value);
    else Toast.showMessage(result.message);
  };

  useFirstShow(() => {
    loading.showLoading();
    void load();
  });

  const receive = async () => {
    loading.showLoading();
    const result = await receiveShopOrder(id);
    if (result.ok) await load();
    else loading.hideLoading();
  };

  const { cancel, askCancel } = useDetailCancel(componentId, id, SHOP_CANCEL_PATH, AppEvents.SHOPORDERCANCLE, loading);

  const address: AddressDisplay = order
    ? { name: order.consignee, phone: order.mobilPhone, address: order.address }
    : NO_ADDRESS;
  return { order, address, cancel, askCancel, receive: () => void receive(), loadingVisible: loading.visible };
}
