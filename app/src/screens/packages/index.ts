export { CardBlock, type CardBlockProps } from './components/CardBlock';
export { ChoiceGrid } from './components/ChoiceGrid';
export { CancelOrderDialog } from './components/order/CancelOrderDialog';
export { SectionHeader } from './components/SectionHeader';
export { COUPON_TABS, type Coupon, type CouponPick, fetchUsableCouponCount, isUsable, toCoupon } from './coupon';
export {
  checkCoupon,
  discountedPrice,
  faceValue,
  INITIAL_AMOUNT,
  lowerAmount,
  raiseAmount,
  saving,
  toPay,
} from './money';
export {
  EMPTY_PACKAGE,
  packageBadge,
  type RechargePackage,
  toRechargePackage,
  toRechargePackages,
} from './rechargePackage';
export { useOrderCancel } from './useOrderCancel';
