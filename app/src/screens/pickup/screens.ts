import type { ShownWith } from '@/core/navigation/screenProps';

/** The card pick-up screens and the property record each is shown with. */
export interface PickupScreens {
  PickupOilCardContainer: ShownWith<typeof import('./PickupOilCardContainer')>;
  PickUpRuleContainer: ShownWith<typeof import('./PickUpRuleContainer')>;
  PickOrderListContainer: ShownWith<typeof import('./PickOrderListContainer')>;
  PickOrderDetailContainer: ShownWith<typeof import('./PickOrderDetailContainer')>;
}
