import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { type FuelCard, fetchCards } from '@/screens/cards';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import type { DirectChargeProduct } from './directCharge';
import { addDirectChargeOrder, DIRECT_CHARGE_ORDER_PAY_PATH, fetchDirectChargeProducts } from './endpoints';

const PRODUCT_PAGE = 10;

/** State and actions of direct charge. */
export function useOilZhiChong(componentId: string) {
  const [data, setData] = useState<DirectChargeProduct[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedItem, setSelectedItem] = useState<FuelCard | null>(null);
  const { send, loadingVisible } = useRequest();

  useFirstShow(() => {
    void send(() => fetchDirectChargeProducts(PRODUCT_PAGE)).then((result) => {
      if (result?.ok) setData(result.value.slice(0, PRODUCT_PAGE));
    });
    void send(fetchCards).then((result) => {
      if (result?.ok) setSelectedItem(result.value[0] ?? null);
    });
  });

  const pay = useCommand(async () => {
    const product = data[selectedIndex];
    if (!selectedItem) return Toast.showTips('请选择油卡');
    if (!product) return Toast.showTips('未获取到套餐,请退出重新进入');
    const order = { directChargeId: product.id, cardId: selectedItem.id, couponId: '' };
    const result = await send(() => addDirectChargeOrder(order), { overlay: true, onFailure: Toast.showTips });
    if (!result?.ok) return;
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: product.payMoney,
      path: DIRECT_CHARGE_ORDER_PAY_PATH,
      id: result.value,
    });
  });

  return {
    data,
    selectedIndex,
    selectedItem,
    loadingVisible,
    chooseProduct: setSelectedIndex,
    chooseCard: () =>
      Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { canBack: true, onSelected: setSelectedItem }),
    clearCard: () => setSelectedItem(null),
    pay,
  };
}
