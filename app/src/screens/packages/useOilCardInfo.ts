import { useCallback, useRef, useState } from 'react';
import { ApiClient } from '@/core/api';
import { Navigator } from '@/core/navigation/Navigator';
import { type FuelCard, toFuelCards } from '@/screens/cards';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { type Coupon, fetchUsableCouponCount } from './coupon';
import { checkCoupon, INITIAL_AMOUNT, lowerAmount, raiseAmount, toPay } from './money';
import { EMPTY_PACKAGE, type RechargePackage, toRechargePackages } from './rechargePackage';

/** Only the first page of packages is ever shown. */
const PACKAGE_PAGE = 10;

/** State and actions of package purchase. */
export function useOilCardInfo(componentId: string) {
  const [amount, setAmount] = useState(INITIAL_AMOUNT);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [data, setData] = useState<RechargePackage[]>([]);
  const [count, setCount] = useState(0);
  const [selectedItem, setSelectedItem] = useState<FuelCard | null>(null);
  const [couponItem, setCouponItem] = useState<Coupon | null>(null);
  const loading = useLoadingOverlay();
  const mounted = useMounted();
  const pkg = data[selectedIndex] ?? EMPTY_PACKAGE;

  // Callbacks handed to other screens run later; they read the state as it is then.
  const latest = useRef({ pkg, amount });
  latest.current = { pkg, amount };

  const loadCouponCount = useCallback(() => {
    void fetchUsableCouponCount(PACKAGE_PAGE).then((total) => {
      if (total !== null && mounted.current) setCount(total);
    });
  }, [mounted]);

  useFirstShow(() => {
    void ApiClient.post('api/setMeal/getList', { pageNum: 1, pageSize: PACKAGE_PAGE, status: 0 }).then((result) => {
      if (result.ok && mounted.current) setData(toRechargePackages(result.value).slice(0, PACKAGE_PAGE));
    });
    loadCouponCount();
    void ApiClient.post('api/user/cardList').then((result) => {
      if (result.ok && mounted.current) setSelectedItem(toFuelCards(result.value)[0] ?? null);
    });
  });

  const onCouponPicked = useCallback((coupon: Coupon) => {
    const check = checkCoupon(coupon, latest.current.pkg, latest.current.amount);
    if (check.ok) setCouponItem(coupon);
    else Toast.showTips(check.tip);
  }, []);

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
      id: result.value,
    });
  }, [selectedItem, data, pkg, amount, couponItem, loading, mounted, loadCouponCount, componentId]);

  const push = (name: string, props?: Record<string, unknown>) => Navigator.pushToContainer(componentId, name, props);

  return {
    amount,
    data,
    selectedIndex,
    pkg,
    count,
    selectedItem,
    couponItem,
    loadingVisible: loading.visible,
    plus: () => setAmount(raiseAmount),
    minus: () => setAmount(lowerAmount),
    choosePackage: (index: number) => {
      if (index === selectedIndex) return;
      setSelectedIndex(index);
      setCouponItem(null);
    },
    chooseCard: () => push('MyOilCardListContainer', { canBack: true, onSelected: setSelectedItem }),
    clearCard: () => setSelectedItem(null),
    claimCard: () => push('PickupOilCardContainer'),
    openHelp: () => push('ProblemContainer'),
    openPlan: () => push('OilPlanContainer', { money: amount, month: pkg.num }),
    openCoupons: () => push('CouponListContainer', { use: true, callBack: onCouponPicked }),
    recharge,
  };
}
