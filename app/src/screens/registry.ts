import HomeContainer from '@/screens/home/HomeContainer';
import { flagField, idField, intField, oneOfField, patternField } from '@/shell/addressFields';
import type { ScreenEntries } from '@/shell/screenTypes';

/** The longest plan a package runs; months beyond it are not a plan any order has. */
const MAX_MONTHS = 120;
/** The two endpoints that answer an order's monthly plan. */
const PLAN_PATHS = ['api/setMeal/order/plan', 'api/card/order/plan'];

/**
 * The screens this build contains. The home tab's root is part of the first
 * paint; every other screen is loaded the first time it is shown. `address`
 * names what a screen's browser address may carry; screens shown with texts,
 * records or callbacks are opened only from inside the app (`in-app`).
 */
export const screenEntries: ScreenEntries = {
  HomeContainer: { eager: HomeContainer },
  AddOilContainer: { load: () => import('@/screens/packages/AddOilContainer') },
  FindContainer: { load: () => import('@/screens/home/FindContainer') },
  MyContainer: { load: () => import('@/screens/me/MyContainer') },
  MyOilCardListContainer: {
    load: () => import('@/screens/cards/MyOilCardListContainer'),
    address: { canBack: flagField(), fromAdd: flagField() },
  },
  AddOilCardContainer: {
    load: () => import('@/screens/cards/AddOilCardContainer'),
    address: { fromList: flagField() },
  },
  LoginContainer: { load: () => import('@/screens/account/LoginContainer') },
  LoginCodeContainer: { load: () => import('@/screens/account/LoginCodeContainer') },
  RegisterContainer: {
    load: () => import('@/screens/account/RegisterContainer'),
    address: { jumpRegister: flagField() },
  },
  FindPasswordStep1Container: {
    load: () => import('@/screens/account/FindPasswordStep1Container'),
    address: { isEdit: flagField() },
  },
  FindPasswordStep2Container: {
    load: () => import('@/screens/account/FindPasswordStep2Container'),
    address: { isEdit: flagField(), phone: patternField(/1\d{10}/), code: patternField(/\d{4,6}/) },
  },
  SettingCenterContainer: { load: () => import('@/screens/account/SettingCenterContainer') },
  PersonInfoContainer: { load: () => import('@/screens/account/PersonInfoContainer') },
  RegisterAgreementContainer: { load: () => import('@/screens/account/RegisterAgreementContainer') },
  RegisterAgreement2Container: { load: () => import('@/screens/account/RegisterAgreement2Container') },
  AddCardAgreementContainer: { load: () => import('@/screens/account/AddCardAgreementContainer') },
  ServerAgreementContainer: { load: () => import('@/screens/account/ServerAgreementContainer') },
  OilCardInfoContainer: {
    load: () => import('@/screens/packages/OilCardInfoContainer'),
    address: { hideTitle: flagField() },
  },
  OilCardInfoContainer2: { load: () => import('@/screens/packages/OilCardInfoContainer2') },
  CouponListContainer: {
    load: () => import('@/screens/packages/CouponListContainer'),
    address: { use: flagField() },
  },
  OilPlanContainer: {
    load: () => import('@/screens/packages/OilPlanContainer'),
    address: { money: intField(0, 1_000_000), month: intField(0, MAX_MONTHS) },
  },
  OilZhiChongContainer: {
    load: () => import('@/screens/charge/OilZhiChongContainer'),
    address: { hideTitle: flagField() },
  },
  PayConfirmContainer: {
    load: () => import('@/screens/pay/PayConfirmContainer'),
    address: 'in-app',
  },
  OilOrderListContainer: { load: () => import('@/screens/packages/OilOrderListContainer') },
  OilOrderDetailContainer: {
    load: () => import('@/screens/packages/OilOrderDetailContainer'),
    address: { id: idField({ required: true }) },
  },
  OilOrderDetailListContainer: {
    load: () => import('@/screens/packages/OilOrderDetailListContainer'),
    address: {
      id: idField({ required: true }),
      month: intField(0, MAX_MONTHS),
      path: oneOfField(PLAN_PATHS, { required: true }),
    },
  },
  ZhichongListContainer: { load: () => import('@/screens/charge/ZhichongListContainer') },
  PickupOilCardContainer: { load: () => import('@/screens/pickup/PickupOilCardContainer') },
  PickUpRuleContainer: { load: () => import('@/screens/pickup/PickUpRuleContainer') },
  PickOrderListContainer: { load: () => import('@/screens/pickup/PickOrderListContainer') },
  PickOrderDetailContainer: {
    load: () => import('@/screens/pickup/PickOrderDetailContainer'),
    address: { id: idField({ required: true }) },
  },
  CommenDetailContainer: {
    load: () => import('@/screens/home/CommenDetailContainer'),
    address: 'in-app',
  },
  AddressManagerContainer: {
    load: () => import('@/screens/shop/AddressManagerContainer'),
    address: { fromPerson: flagField() },
  },
  AddAddressContainer: {
    load: () => import('@/screens/shop/AddAddressContainer'),
    address: 'in-app',
  },
  YouhuiStoreContainer: { load: () => import('@/screens/shop/YouhuiStoreContainer') },
  GoodDetailContainer: {
    load: () => import('@/screens/shop/GoodDetailContainer'),
    address: 'in-app',
  },
  OrderConfirmContainer: {
    load: () => import('@/screens/shop/OrderConfirmContainer'),
    address: 'in-app',
  },
  ShopOrderListContainer: { load: () => import('@/screens/shop/ShopOrderListContainer') },
  ShopOrderDetailContainer: {
    load: () => import('@/screens/shop/ShopOrderDetailContainer'),
    address: { id: idField({ required: true }) },
  },
  ProblemContainer: { load: () => import('@/screens/me/ProblemContainer') },
  ProblemListContainer: {
    load: () => import('@/screens/me/ProblemListContainer'),
    address: { index: intField(0, 99) },
  },
  CustomerServiceContainer: { load: () => import('@/screens/me/CustomerServiceContainer') },
  FeedBackContainer: { load: () => import('@/screens/me/FeedBackContainer') },
  AboutUsContainer: { load: () => import('@/screens/me/AboutUsContainer') },
  FindMessageContainer: { load: () => import('@/screens/home/FindMessageContainer') },
  NotificationContainer: { load: () => import('@/screens/home/NotificationContainer') },
  NotificationListContainer: {
    load: () => import('@/screens/home/NotificationListContainer'),
    address: { type: oneOfField(['0', '1', '2']) },
  },
  AdNewPeopleContainer: { load: () => import('@/screens/home/AdNewPeopleContainer') },
  AdSafeContainer: { load: () => import('@/screens/home/AdSafeContainer') },
  AdFriendContainer: { load: () => import('@/screens/home/AdFriendContainer') },
};
