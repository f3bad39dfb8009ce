import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import type { Coupon, RechargePackage } from '@/screens/packages';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
import { checkApplication, pickupAmount } from './application';
import { addPickupOrder, fetchCardsLeft, fetchFreight, PICKUP_ORDER_PAY_PATH } from './endpoints';

/** Called once the order exists and the payment screen is shown. */
export type OrderCreated = (amount: number, id: string | number) => void;

interface PackageChoice {
  pkg: RechargePackage | null;
  monthly: number;
  coupon: Coupon | null;
  amount: number;
}

const NO_PACKAGE: PackageChoice = { pkg: null, monthly: 0, coupon: null, amount: 0 };

/**
 * The card application: card counts and freight loaded side by side when first shown, the
 * package, monthly amount and coupon from the picker (replaced together), the card type,
 * the address the address block reports, and applying: checks, order, payment screen.
 */
export function usePickupOilCard(componentId: string, onOrderCreated: OrderCreated | undefined) {
  const [left, setLeft] = useState<[number, number]>([0, 0]);
  const [freight, setFreight] = useState<unknown>(0);
  const [cardType, setCardType] = useState<0 | 1>(0);
  const [choice, setChoice] = useState<PackageChoice>(NO_PACKAGE);
  const [addressId, setAddressId] = useState<string | number>('');
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  useFirstShow(() => {
    for (const type of [0, 1] as const) {
      void fetchCardsLeft(type === 0 ? '0' : '1').then((result) => {
        if (result.ok && mounted.current)
          setLeft((old) => (type === 0 ? [result.value, old[1]] : [old[0], result.value]));
      });
    }
    void fetchFreight().then((result) => {
      if (result.ok && mounted.current) setFreight(result.value);
    });
  });

  const onPackagePicked = (pkg: RechargePackage, monthly: number, coupon: Coupon | null) =>
    setChoice({ pkg, monthly, coupon, amount: pickupAmount(pkg, monthly, coupon) });

  const apply = async () => {
    const check = checkApplication(addressId, choice.pkg);
    if ('tip' in check) return Toast.showMessage(check.tip);
    loading.showLoading();
    const result = await addPickupOrder({
      setMealId: check.pkg.id,
      chargeMoneyByMonth: choice.monthly,
      couponId: choice.coupon ? choice.coupon.id : '',
      type: cardType,
      addressId,
    });
    loading.hideLoading();
    if (!mounted.current) return;
    if (!result.ok) return Toast.showMessage(result.message);
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: choice.amount,
      path: PICKUP_ORDER_PAY_PATH,
      id: result.value,
    });
    onOrderCreated?.(choice.amount, result.value);
  };

  return {
    sinopecLeft: left[0],
    petroChinaLeft: left[1],
    freight,
    cardType,
    ...choice,
    setCardType,
    setAddressId,
    loadingVisible: loading.visible,
    openRules: () => Navigator.pushToContainer(componentId, 'PickUpRuleContainer'),
    choosePackage: () => Navigator.pushToContainer(componentId, 'OilCardInfoContainer2', { callBack: onPackagePicked }),
    apply: () => void apply(),
  };
}
