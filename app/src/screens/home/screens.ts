import type { ShownWith } from '@/core/navigation/screenProps';

/** The home subsystem's screens and the property record each is shown with. */
export interface HomeScreens {
  HomeContainer: ShownWith<typeof import('./HomeContainer')>;
  FindContainer: ShownWith<typeof import('./FindContainer')>;
  CommenDetailContainer: ShownWith<typeof import('./CommenDetailContainer')>;
}
