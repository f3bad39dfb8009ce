import { useState } from 'react';
import { AppEvents } from '@/core/eventBus';
import { useDetailCancel } from '@/screens/packages';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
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
  // One overlay covers the load, and a receipt with the load after it.
  const { send, loading } = useRequest();

  const load = async () => {
    const result = await send(() => fetchShopOrder(id), { onFailure: Toast.showMessage });
    loading.hideLoading();
    if (result?.ok) setOrder(result.value);
  };

  useFirstShow(() => {
    loading.showLoading();
    void load();
  });

  const receive = useCommand(async () => {
    loading.showLoading();
    const result = await receiveShopOrder(id);
    if (result.ok) await load();
    else loading.hideLoading();
  });

  const { cancel, askCancel } = useDetailCancel(componentId, id, SHOP_CANCEL_PATH, AppEvents.SHOPORDERCANCLE, loading);

  const address: AddressDisplay = order
    ? { name: order.consignee, phone: order.mobilPhone, address: order.address }
    : NO_ADDRESS;
  return { order, address, cancel, askCancel, receive, loadingVisible: loading.visible };
}
