import HomeContainer from '@/screens/home/HomeContainer';
import type { ScreenEntries } from '@/shell/screenTypes';

/**
 * The screens this build contains. The home tab's root is part of the first
 * paint; every other screen is loaded the first time it is shown.
 */
export const screenEntries: ScreenEntries = {
  HomeContainer: { eager: HomeContainer },
  AddOilContainer: { load: () => import('@/screens/packages/AddOilContainer') },
  FindContainer: { load: () => import('@/screens/home/FindContainer') },
  MyContainer: { load: () => import('@/screens/me/MyContainer') },
  MyOilCardListContainer: { load: () => import('@/screens/cards/MyOilCardListContainer') },
  AddOilCardContainer: { load: () => import('@/screens/cards/AddOilCardContainer') },
  LoginContainer: { load: () => import('@/screens/account/LoginContainer') },
  LoginCodeContainer: { load: () => import('@/screens/account/LoginCodeContainer') },
  RegisterContainer: { load: () => import('@/screens/account/RegisterContainer') },
  FindPasswordStep1Container: { load: () => import('@/screens/account/FindPasswordStep1Container') },
  FindPasswordStep2Container: { load: () => import('@/screens/account/FindPasswordStep2Container') },
  SettingCenterContainer: { load: () => import('@/screens/account/SettingCenterContainer') },
  PersonInfoContainer: { load: () => import('@/screens/account/PersonInfoContainer') },
  RegisterAgreementContainer: { load: () => import('@/screens/account/RegisterAgreementContainer') },
  RegisterAgreement2Container: { load: () => import('@/screens/account/RegisterAgreement2Container') },
  AddCardAgreementContainer: { load: () => import('@/screens/account/AddCardAgreementContainer') },
  ServerAgreementContainer: { load: () => import('@/screens/account/ServerAgreementContainer') },
  OilCardInfoContainer: { load: () => import('@/screens/packages/OilCardInfoContainer') },
  OilCardInfoContainer2: { load: () => import('@/screens/packages/OilCardInfoContainer2') },
  CouponListContainer: { load: () => import('@/screens/packages/CouponListContainer') },
  OilPlanContainer: { load: () => import('@/screens/packages/OilPlanContainer') },
  OilZhiChongContainer: { load: () => import('@/screens/charge/OilZhiChongContainer') },
  PayConfirmContainer: { load: () => import('@/screens/pay/PayConfirmContainer') },
  OilOrderListContainer: { load: () => import('@/screens/packages/OilOrderListContainer') },
  OilOrderDetailContainer: { load: () => import('@/screens/packages/OilOrderDetailContainer') },
  OilOrderDetailListContainer: { load: () => import('@/screens/packages/OilOrderDetailListContainer') },
  ZhichongListContainer: { load: () => import('@/screens/charge/ZhichongListContainer') },
  PickUpRuleContainer: { load: () => import('@/screens/pickup/PickUpRuleContainer') },
  PickOrderListContainer: { load: () => import('@/screens/pickup/PickOrderListContainer') },
  PickOrderDetailContainer: { load: () => import('@/screens/pickup/PickOrderDetailContainer') },
  CommenDetailContainer: { load: () => import('@/screens/home/CommenDetailContainer') },
  AddressManagerContainer: { load: () => import('@/screens/shop/AddressManagerContainer') },
  AddAddressContainer: { load: () => import('@/screens/shop/AddAddressContainer') },
  ProblemContainer: { load: () => import('@/screens/me/ProblemContainer') },
  ProblemListContainer: { load: () => import('@/screens/me/ProblemListContainer') },
  CustomerServiceContainer: { load: () => import('@/screens/me/CustomerServiceContainer') },
  FeedBackContainer: { load: () => import('@/screens/me/FeedBackContainer') },
  AboutUsContainer: { load: () => import('@/screens/me/AboutUsContainer') },
};
