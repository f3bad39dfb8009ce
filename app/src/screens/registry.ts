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
  MyOilCardListContainer: { load: () => import('./cards/MyOilCardListContainer') },
  AddOilCardContainer: { load: () => import('./cards/AddOilCardContainer') },
  LoginContainer: { load: () => import('./account/LoginContainer') },
  LoginCodeContainer: { load: () => import('./account/LoginCodeContainer') },
  RegisterContainer: { load: () => import('./account/RegisterContainer') },
  FindPasswordStep1Container: { load: () => import('./account/FindPasswordStep1Container') },
  FindPasswordStep2Container: { load: () => import('./account/FindPasswordStep2Container') },
  SettingCenterContainer: { load: () => import('./account/SettingCenterContainer') },
  PersonInfoContainer: { load: () => import('./account/PersonInfoContainer') },
  RegisterAgreementContainer: { load: () => import('./account/RegisterAgreementContainer') },
  RegisterAgreement2Container: { load: () => import('./account/RegisterAgreement2Container') },
  AddCardAgreementContainer: { load: () => import('./account/AddCardAgreementContainer') },
  ServerAgreementContainer: { load: () => import('./account/ServerAgreementContainer') },
  OilCardInfoContainer: { load: () => import('./packages/OilCardInfoContainer') },
  CouponListContainer: { load: () => import('./packages/CouponListContainer') },
  OilPlanContainer: { load: () => import('./packages/OilPlanContainer') },
  OilZhiChongContainer: { load: () => import('./charge/OilZhiChongContainer') },
  PayConfirmContainer: { load: () => import('./pay/PayConfirmContainer') },
  OilOrderListContainer: { load: () => import('./packages/OilOrderListContainer') },
  OilOrderDetailContainer: { load: () => import('./packages/OilOrderDetailContainer') },
  OilOrderDetailListContainer: { load: () => import('./packages/OilOrderDetailListContainer') },
  ZhichongListContainer: { load: () => import('./charge/ZhichongListContainer') },
};
