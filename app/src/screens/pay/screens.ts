import type { ShownWith } from '@/core/navigation/screenProps';

/** The payment screen and the property record it is shown with. */
export interface PayScreens {
  PayConfirmContainer: ShownWith<typeof import('./PayConfirmContainer')>;
}
