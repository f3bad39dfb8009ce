import { useCallback, useRef, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow } from '@/ui/hooks';
import { formatCurrency } from '@/ui/money';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import type { Coupon } from './coupon';
import { fetchPackages, fetchUsableCouponTotal } from './endpoints';
import { checkCoupon, INITIAL_AMOUNT, lowerAmount, raiseAmount, toPay } from './money';
import { EMPTY_PACKAGE, type RechargePackage } from './rechargePackage';

/** Only the first page of packages is ever shown. */
export const PACKAGE_PAGE = 10;

export interface PackageChoiceForm {
  /** Whether choosing another package clears the chosen coupon (package purchase) or keeps it (the picker). */
  switchClearsCoupon: boolean;
  /** The tip for a coupon whose least spend the package does not reach; package purchase words it by default. */
  restrictTip?: (restrict: string) => string;
}

/**
 * What both forms of the package screen share: the monthly amount in steps of 100, the
 * packages and the usable coupon count loaded when first shown, the chosen package, and a
 * coupon picked from the coupon list and checked against the package at the current amount.
 */
export function usePackageChoice(componentId: string, form: PackageChoiceForm) {
  const [amount, setAmount] = useState(INITIAL_AMOUNT);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [data, setData] = useState<RechargePackage[]>([]);
  const [count, setCount] = useState(0);
  const [couponItem, setCouponItem] = useState<Coupon | null>(null);
  const { send } = useRequest();
  const pkg = data[selectedIndex] ?? EMPTY_PACKAGE;

  // Callbacks handed to other screens run later; they read the state as it is then.
  const latest = useRef({ pkg, amount, form });
  latest.current = { pkg, amount, form };

  const loadCouponCount = useCallback(() => {
    void send(() => fetchUsableCouponTotal(PACKAGE_PAGE)).then((result) => {
      if (result?.ok) setCount(result.value ?? 0);
    });
  }, [send]);

  useFirstShow(() => {
    void send(() => fetchPackages(PACKAGE_PAGE)).then((result) => {
      if (result?.ok) setData(result.value.slice(0, PACKAGE_PAGE));
    });
    loadCouponCount();
  });

  const onCouponPicked = useCallback((coupon: Coupon) => {
    const { pkg: p, amount: a, form: f } = latest.current;
    const check = checkCoupon(coupon, p, a, f.restrictTip);
    if (check.ok) setCouponItem(coupon);
    else Toast.showTips(check.tip);
  }, []);

  return {
    amount,
    data,
    selectedIndex,
    pkg,
    count,
    couponItem,
    /** The to-pay amount as the total shows it: the text "0" while no package is loaded. */
    total: data.length === 0 ? '0' : formatCurrency(toPay(pkg, amount, couponItem)),
    loadCouponCount,
    plus: () => setAmount(raiseAmount),
    minus: () => setAmount(lowerAmount),
    choosePackage: (index: number) => {
      if (index === selectedIndex) return;
      setSelectedIndex(index);
      if (form.switchClearsCoupon) setCouponItem(null);
    },
    openHelp: () => Navigator.pushToContainer(componentId, 'ProblemContainer'),
    openPlan: () => Navigator.pushToContainer(componentId, 'OilPlanContainer', { money: amount, month: pkg.num }),
    openCoupons: () =>
      Navigator.pushToContainer(componentId, 'CouponListContainer', { use: true, callBack: onCouponPicked }),
  };
}

export type PackageChoice = ReturnType<typeof usePackageChoice>;
