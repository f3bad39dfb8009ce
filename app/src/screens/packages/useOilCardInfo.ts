import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { type FuelCard, fetchCards } from '@/screens/cards';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { addPackageOrder, PACKAGE_ORDER_PAY_PATH } from './endpoints';
import { toPay } from './money';
import { usePackageChoice } from './usePackageChoice';

const PURCHASE_FORM = { switchClearsCoupon: true };

/** State and actions of package purchase: the shared package choice, the card and the order. */
export function useOilCardInfo(componentId: string) {
  const choice = usePackageChoice(componentId, PURCHASE_FORM);
  const [selectedItem, setSelectedItem] = useState<FuelCard | null>(null);
  const { send, loadingVisible } = useRequest();
  const { pkg, amount, couponItem, data, loadCouponCount } = choice;

  useFirstShow(() => {
    void send(fetchCards).then((result) => {
      if (result?.ok) setSelectedItem(result.value[0] ?? null);
    });
  });

  const recharge = useCommand(async () => {
    if (!selectedItem) return Toast.showTips('请选择油卡');
    if (data.length === 0) return Toast.showTips('未获取到套餐,请退出重新进入');
    const payAmount = toPay(pkg, amount, couponItem);
    const order = {
      setMealId: pkg.id,
      cardId: selectedItem.id,
      chargeMoneyByMonth: amount,
      couponId: couponItem?.id ?? '',
    };
    const result = await send(() => addPackageOrder(order), { overlay: true, onFailure: Toast.showTips });
    if (!result?.ok) return;
    loadCouponCount();
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: payAmount,
      path: PACKAGE_ORDER_PAY_PATH,
      id: result.value,
    });
  });

  return {
    ...choice,
    selectedItem,
    loadingVisible,
    chooseCard: () =>
      Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { canBack: true, onSelected: setSelectedItem }),
    clearCard: () => setSelectedItem(null),
    claimCard: () => Navigator.pushToContainer(componentId, 'PickupOilCardContainer'),
    recharge,
  };
}
