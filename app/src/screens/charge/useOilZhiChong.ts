import { useCallback, useState } from 'react';
import { ApiClient } from '@/core/api';
import { idOf } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { type FuelCard, fetchCards } from '@/screens/cards';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { type DirectChargeProduct, toDirectChargeProducts } from './directCharge';

const PRODUCT_PAGE = 10;

/** State and actions of direct charge. */
export function useOilZhiChong(componentId: string) {
  const [data, setData] = useState<DirectChargeProduct[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedItem, setSelectedItem] = useState<FuelCard | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  useFirstShow(() => {
    void ApiClient.post('api/directCharge/getList', { pageNum: 1, pageSize: PRODUCT_PAGE, status: 0 }).then(
      (result) => {
        if (result.ok && mounted.current) setData(toDirectChargeProducts(result.value).slice(0, PRODUCT_PAGE));
      },
    );
    void fetchCards().then((result) => {
      if (result.ok && mounted.current) setSelectedItem(result.value[0] ?? null);
    });
  });

  const pay = useCallback(async () => {
    const product = data[selectedIndex];
    if (!selectedItem) return Toast.showTips('请选择油卡');
    if (!product) return Toast.showTips('未获取到套餐,请退出重新进入');
    loading.showLoading();
    const result = await ApiClient.post('api/directCharge/order/add', {
      directChargeId: product.id,
      cardId: selectedItem.id,
      couponId: '',
    });
    loading.hideLoading();
    if (!mounted.current) return;
    if (!result.ok) return Toast.showTips(result.message);
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: product.payMoney,
      path: 'api/directCharge/order/pay',
      id: idOf(result.value),
    });
  }, [data, selectedIndex, selectedItem, loading, mounted, componentId]);

  return {
    data,
    selectedIndex,
    selectedItem,
    loadingVisible: loading.visible,
    chooseProduct: setSelectedIndex,
    chooseCard: () =>
      Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { canBack: true, onSelected: setSelectedItem }),
    clearCard: () => setSelectedItem(null),
    pay,
  };
}
