import type { ShownWith } from '@/core/navigation/screenProps';

/** The card screens and the property record each is shown with. */
export interface CardScreens {
  MyOilCardListContainer: ShownWith<typeof import('./MyOilCardListContainer')>;
  AddOilCardContainer: ShownWith<typeof import('./AddOilCardContainer')>;
}
