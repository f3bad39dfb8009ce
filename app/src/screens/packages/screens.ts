import type { ShownWith } from '@/core/navigation/screenProps';

/** The package screens and the property record each is shown with. */
export interface PackageScreens {
  AddOilContainer: ShownWith<typeof import('./AddOilContainer')>;
  OilCardInfoContainer: ShownWith<typeof import('./OilCardInfoContainer')>;
  OilCardInfoContainer2: ShownWith<typeof import('./OilCardInfoContainer2')>;
  CouponListContainer: ShownWith<typeof import('./CouponListContainer')>;
  OilPlanContainer: ShownWith<typeof import('./OilPlanContainer')>;
  OilOrderListContainer: ShownWith<typeof import('./OilOrderListContainer')>;
  OilOrderDetailContainer: ShownWith<typeof import('./OilOrderDetailContainer')>;
  OilOrderDetailListContainer: ShownWith<typeof import('./OilOrderDetailListContainer')>;
}
