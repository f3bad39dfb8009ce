import type { ShownWith } from '@/core/navigation/screenProps';

/** The direct-charge screens and the property record each is shown with. */
export interface ChargeScreens {
  OilZhiChongContainer: ShownWith<typeof import('./OilZhiChongContainer')>;
  ZhichongListContainer: ShownWith<typeof import('./ZhichongListContainer')>;
}
