import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import type { Coupon, RechargePackage } from '@/screens/packages';
import { useCommand, useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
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
  const { send, loadingVisible } = useRequest();

  useFirstShow(() => {
    for (const type of [0, 1] as const) {
      void send(() => fetchCardsLeft(type === 0 ? '0' : '1')).then((result) => {
        if (result?.ok) setLeft((old) => (type === 0 ? [result.value, old[1]] : [old[0], result.value]));
      });
    }
    void send(fetchFreight).then((result) => {
      if (result?.ok) setFreight(result.value);
    });
  });

  const onPackagePicked = (pkg: RechargePackage, monthly: number, coupon: Coupon | null) =>
    setChoice({ pkg, monthly, coupon, amount: pickupAmount(pkg, monthly, coupon) });

  const apply = useCommand(async () => {
    const check = checkApplication(addressId, choice.pkg);
    if ('tip' in check) return Toast.showMessage(check.tip);
    const order = {
      setMealId: check.pkg.id,
      chargeMoneyByMonth: choice.monthly,
      couponId: choice.coupon ? choice.coupon.id : '',
      type: cardType,
      addressId,
    };
    const result = await send(() => addPickupOrder(order), { overlay: true, onFailure: Toast.showMessage });
    if (!result?.ok) return;
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount: choice.amount,
      path: PICKUP_ORDER_PAY_PATH,
      id: result.value,
    });
    onOrderCreated?.(choice.amount, result.value);
  });

  return {
    sinopecLeft: left[0],
    petroChinaLeft: left[1],
    freight,
    cardType,
    ...choice,
    setCardType,
    setAddressId,
    loadingVisible,
    openRules: () => Navigator.pushToContainer(componentId, 'PickUpRuleContainer'),
    choosePackage: () => Navigator.pushToContainer(componentId, 'OilCardInfoContainer2', { callBack: onPackagePicked }),
    apply,
  };
}
