import type { ScreenName } from '../core/navigation/screenNames';
import type { ScreenEntry } from '../shell/screenTypes';
import HomeContainer from './home/HomeContainer';

/**
 * The screens this build contains. The home tab's root is part of the first
 * paint; every other screen is loaded the first time it is shown.
 */
export const screenEntries: Partial<Record<ScreenName, ScreenEntry>> = {
  HomeContainer: { eager: HomeContainer },
  AddOilContainer: { load: () => import('./packages/AddOilContainer') },
  FindContainer: { load: () => import('./home/FindContainer') },
  MyContainer: { load: () => import('./me/MyContainer') },
};
