export { CardBlock, type CardBlockProps } from './components/CardBlock';
export { ChoiceGrid } from './components/ChoiceGrid';
export { LinkRow } from './components/LinkRow';
export { CancelOrderDialog } from './components/order/CancelOrderDialog';
export { CancelOrderLink } from './components/order/CancelOrderLink';
export { OrderAvatar } from './components/order/OrderAvatar';
export { OrderButton, type OrderButtonKind } from './components/order/OrderButton';
export { OrderCard } from './components/order/OrderCard';
export { OrderTotals } from './components/order/OrderTotals';
export { SectionHeader } from './components/SectionHeader';
export { COUPON_TABS, type Coupon, type CouponPick, isUsable, toCoupon } from './coupon';
export { fetchUsableCouponTotal } from './endpoints';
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
  type OrderHead,
  orderCardLabel,
  orderPayment,
  orderStatus,
  savingText,
  statusColors,
  toOrderHead,
  twoDecimals,
} from './orders';
export {
  EMPTY_PACKAGE,
  packageBadge,
  type RechargePackage,
  toRechargePackage,
  toRechargePackages,
} from './rechargePackage';
export { useDetailCancel, useOrderCancel } from './useOrderCancel';
export type { PackagePick } from './usePackagePicker';
