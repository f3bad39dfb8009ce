import { useCallback, useState } from 'react';
import { ApiClient } from '@/core/api';
import { idOf } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { type FuelCard, fetchCards } from '@/screens/cards';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { toPay } from './money';
import { usePackageChoice } from './usePackageChoice';

const PURCHASE_FORM = { switchClearsCoupon: true };

/** State and actions of package purchase: the shared package choice, the card and the order. */
export function useOilCardInfo(componentId: string) {
  const choice = usePackageChoice(componentId, PURCHASE_FORM);
  const [selectedItem, setSelectedItem] = useState<FuelCard | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();
  const { pkg, amount, couponItem, data, loadCouponCount } = choice;

  useFirstShow(() => {
    void fetchCards().then((result) => {
      if (result.ok && mounted.current) setSelectedItem(result.value[0] ?? null);
    });
  });

  const recharge = useCallback(async () => {
    if (!selectedItem) return Toast.showTips('请选择油卡');
    if (data.length === 0) return Toast.showTips('未获取到套餐,请退出重新进入');
    const payAmount = toPay(pkg, amount, couponItem);
    loading.showLoading();
    const result = await ApiClient.post('api/setMeal/order/add', {
      setMealId: pkg.id,
      cardId: selectedItem.id,
      chargeMoneyByMonth: amount,
      couponId: couponItem ? couponItem.id : '',
    });
    loading.hideLoading();
    if (!mounted.current) return;
    if (!result.ok) return Toast.showTips(result.message);
    loadCouponCount();
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: payAmount,
      path: 'api/setMeal/order/pay',
      id: idOf(result.value),
    });
  }, [selectedItem, data, pkg, amount, couponItem, loading, mounted, loadCouponCount, componentId]);

  return {
    ...choice,
    selectedItem,
    loadingVisible: loading.visible,
    chooseCard: () =>
      Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { canBack: true, onSelected: setSelectedItem }),
    clearCard: () => setSelectedItem(null),
    claimCard: () => Navigator.pushToContainer(componentId, 'PickupOilCardContainer'),
    recharge,
  };
}
