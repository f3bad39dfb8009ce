import { Navigator } from '@/core/navigation/Navigator';
import { Toast } from '@/ui/Toast';
import type { Coupon } from './coupon';
import type { RechargePackage } from './rechargePackage';
import { usePackageChoice } from './usePackageChoice';

/** What the picker hands its caller: the package, the monthly amount and the coupon or none. */
export type PackagePick = (pkg: RechargePackage, amount: number, coupon: Coupon | null) => void;

const PICKER_FORM = {
  switchClearsCoupon: false,
  restrictTip: (restrict: string) => `该优惠券支持每月重置${restrict}元及以上`,
};

/**
 * The package picker: the shared package choice, and a confirmation that calls back first
 * and then closes. With no package loaded there is nothing to hand back, so it says so and stays.
 */
export function usePackagePicker(componentId: string, callBack: PackagePick | undefined) {
  const choice = usePackageChoice(componentId, PICKER_FORM);
  const confirm = () => {
    if (choice.data.length === 0) return Toast.showTips('未获取到套餐,请退出重新进入');
    callBack?.(choice.pkg, choice.amount, choice.couponItem);
    Navigator.pop(componentId);
  };
  return { ...choice, confirm };
}
