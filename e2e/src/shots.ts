import type { Page } from 'playwright-core';

export interface Shot {
  name: string;
  /** Whether the demo account is signed in when the page opens. */
  signedIn?: boolean;
  /** Drives the app from the home tab to the screen. */
  reach: (page: Page) => Promise<void>;
}

/** Taps the button with that name, or the one whose name (the text it shows) starts with it. */
const tap = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first()
    .click();
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first().click();
const shown = (page: Page, testId: string) => page.getByTestId(testId).last().waitFor();
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title }).click();

/** Opens a screen by its browser address, as a link or a reload would. */
async function byAddress(page: Page, address: string, testId: string) {
  await page.goto(new URL(address, page.url()).toString());
  await shown(page, testId);
}

async function meThen(page: Page, entry: string, testId: string) {
  await tab(page, '我的');
  await page.getByTestId('MyContainer').getByText(entry, { exact: true }).click();
  await shown(page, testId);
}

async function signInScreen(page: Page) {
  await tab(page, '我的');
  await page.getByLabel('头像').click();
  await shown(page, 'LoginContainer');
}

async function registration(page: Page) {
  await signInScreen(page);
  await text(page, '注册账号');
  await shown(page, 'RegisterContainer');
}

async function packagePurchase(page: Page) {
  await tap(page, '油卡套餐');
  await shown(page, 'OilCardInfoContainer');
  await page.waitForTimeout(800);
}

async function packageOrder(page: Page) {
  await meThen(page, '油卡订单', 'OilOrderListContainer');
  await tab(page, '进行中');
  await page
    .getByText(/^\d{16,19}\(.+\)$/)
    .filter({ visible: true })
    .first()
    .click();
  await shown(page, 'OilOrderDetailContainer');
}

async function addressBook(page: Page) {
  await tab(page, '我的');
  await page.getByLabel('头像').click();
  await shown(page, 'PersonInfoContainer');
  await text(page, '收货地址');
  await shown(page, 'AddressManagerContainer');
}

async function newAddress(page: Page) {
  await addressBook(page);
  await tap(page, '添加收货地址');
  await shown(page, 'AddAddressContainer');
}

async function discover(page: Page) {
  await tab(page, '发现');
  await page.getByTestId('FindContainer').getByText('进行中').first().waitFor();
}

async function notifications(page: Page) {
  await tab(page, '我的');
  await page.getByLabel('消息').click();
  await page.getByTestId('NotificationContainer').getByText('系统通知').waitFor();
}

async function systemNotices(page: Page) {
  await notifications(page);
  await tap(page, '系统通知');
  await shown(page, 'NotificationListContainer');
}

async function invitation(page: Page) {
  await tap(page, '邀请有礼');
  await page.getByTestId('commission-records').waitFor();
  await page.waitForTimeout(800);
}

async function store(page: Page) {
  await tap(page, '油惠商城');
  await shown(page, 'YouhuiStoreContainer');
  await page.getByText('¥', { exact: false }).first().waitFor();
}

async function goods(page: Page) {
  await store(page);
  await page.getByRole('button', { name: /^行车记录仪/ }).click();
  await shown(page, 'GoodDetailContainer');
  await page.getByText('单镜头', { exact: false }).count();
}

async function skuSheet(page: Page) {
  await goods(page);
  await text(page, '请选择规格数量');
  await shown(page, 'sku-sheet');
}

async function orderConfirm(page: Page) {
  await skuSheet(page);
  await page.getByTestId('sku-sheet').getByRole('button', { name: '双镜头', exact: true }).click();
  await tap(page, '立即购买');
  await shown(page, 'OrderConfirmContainer');
}

async function shopOrder(page: Page) {
  await meThen(page, '商城订单', 'ShopOrderListContainer');
  await tab(page, '待收货');
  await page.getByTestId('shop-orders-2').getByRole('button').first().click();
  await shown(page, 'ShopOrderDetailContainer');
}

async function cardApplication(page: Page) {
  await tap(page, '领取油卡');
  await shown(page, 'PickupOilCardContainer');
  await page
    .getByText(/^剩余\d+张$/)
    .first()
    .waitFor();
}

async function packagePicker(page: Page) {
  await cardApplication(page);
  await page.getByRole('button', { name: /^选套餐送油卡/ }).click();
  await shown(page, 'OilCardInfoContainer2');
  await page.waitForTimeout(800);
}

/** The seeded pick-up order on its way to the demo account opens from the list. */
async function pickupOrder(page: Page) {
  await meThen(page, '领卡订单', 'PickOrderListContainer');
  await page.getByText('待领卡').filter({ visible: true }).first().click();
  await shown(page, 'PickOrderDetailContainer');
  await page.getByText('物流信息').waitFor();
}

/** Every screen the screenshot run reaches; each subsystem adds its own. */
export const shots: Shot[] = [
  { name: 'HomeContainer', reach: async () => {} },
  {
    name: 'HomeContainer-redEnvelope',
    reach: async (page) => {
      await page.evaluate(() =>
        (window as never as { __quolariNative: { emit(n: string): void } }).__quolariNative.emit('showRed'),
      );
    },
  },
  { name: 'AddOilContainer', signedIn: true, reach: (page) => tab(page, '加油') },
  {
    name: 'OilZhiChongContainer',
    signedIn: true,
    reach: async (page) => {
      await tab(page, '加油');
      await tab(page, '油卡直充');
      await shown(page, 'OilZhiChongContainer');
    },
  },
  { name: 'FindContainer', reach: discover },
  {
    name: 'FindContainer-activities',
    reach: async (page) => {
      await discover(page);
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 900);
    },
  },
  {
    name: 'FindMessageContainer',
    reach: async (page) => {
      await discover(page);
      await tap(page, '更多>');
      await page.getByTestId('news-list').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'CommenDetailContainer',
    reach: async (page) => {
      await discover(page);
      await page
        .getByTestId('FindContainer')
        .getByRole('button', { name: '国内成品油价格迎来年内最后一次调整' })
        .click();
      await shown(page, 'CommenDetailContainer');
      await page.waitForTimeout(800);
    },
  },
  { name: 'NotificationContainer', signedIn: true, reach: notifications },
  {
    name: 'NotificationListContainer',
    signedIn: true,
    reach: async (page) => {
      await systemNotices(page);
      await page.getByTestId('notice-list').getByRole('button').first().waitFor();
    },
  },
  {
    name: 'CommenDetailContainer-notice',
    signedIn: true,
    reach: async (page) => {
      await systemNotices(page);
      await page.getByTestId('notice-list').getByRole('button').first().click();
      await shown(page, 'CommenDetailContainer');
    },
  },
  {
    name: 'AdNewPeopleContainer',
    reach: async (page) => {
      await tap(page, '新人福利');
      await page.getByTestId('offer').first().waitFor();
    },
  },
  {
    name: 'AdNewPeopleContainer-offers',
    reach: async (page) => {
      await tap(page, '新人福利');
      await page.getByTestId('offer').first().waitFor();
      await page.mouse.wheel(0, 500);
    },
  },
  { name: 'AdSafeContainer', reach: (page) => tap(page, '安全保障') },
  { name: 'AdFriendContainer', signedIn: true, reach: invitation },
  {
    name: 'AdFriendContainer-records',
    signedIn: true,
    reach: async (page) => {
      await invitation(page);
      await page.mouse.wheel(0, 700);
    },
  },
  {
    name: 'AdFriendContainer-share',
    signedIn: true,
    reach: async (page) => {
      await invitation(page);
      await tap(page, '立即邀请好友');
      await page.getByTestId('ShareSheet').waitFor();
    },
  },
  { name: 'MyContainer', reach: (page) => tab(page, '我的') },
  { name: 'MyContainer-signedIn', signedIn: true, reach: (page) => tab(page, '我的') },
  { name: 'LoginContainer', reach: signInScreen },
  {
    name: 'LoginCodeContainer',
    reach: async (page) => {
      await signInScreen(page);
      await text(page, '验证码登录');
      await shown(page, 'LoginCodeContainer');
    },
  },
  { name: 'RegisterContainer', reach: registration },
  {
    name: 'RegisterAgreementContainer',
    reach: async (page) => {
      await registration(page);
      await text(page, '《用户协议》');
      await shown(page, 'RegisterAgreementContainer');
    },
  },
  {
    name: 'RegisterAgreement2Container',
    reach: async (page) => {
      await registration(page);
      await text(page, '《隐私政策》');
      await shown(page, 'RegisterAgreement2Container');
    },
  },
  {
    name: 'FindPasswordStep1Container',
    reach: async (page) => {
      await signInScreen(page);
      await text(page, '点此找回');
      await shown(page, 'FindPasswordStep1Container');
    },
  },
  {
    name: 'SettingCenterContainer',
    signedIn: true,
    reach: (page) => meThen(page, '设置中心', 'SettingCenterContainer'),
  },
  {
    name: 'SettingCenterContainer-logoutSheet',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '设置中心', 'SettingCenterContainer');
      await tap(page, '退出登录');
      await shown(page, 'LogoutSheet');
    },
  },
  {
    name: 'PersonInfoContainer',
    signedIn: true,
    reach: async (page) => {
      await tab(page, '我的');
      await page.getByLabel('头像').click();
      await shown(page, 'PersonInfoContainer');
    },
  },
  {
    name: 'MyOilCardListContainer',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '我的油卡', 'MyOilCardListContainer');
      await page
        .getByTestId('MyOilCardListContainer')
        .getByText(/^\d{16,19} \(/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'AddOilCardContainer',
    signedIn: true,
    reach: async (page) => {
      await tab(page, '我的');
      await text(page, '+ 请添加油卡');
      await shown(page, 'AddOilCardContainer');
    },
  },
  {
    name: 'AddCardAgreementContainer',
    signedIn: true,
    reach: async (page) => {
      await tab(page, '我的');
      await text(page, '+ 请添加油卡');
      await shown(page, 'AddOilCardContainer');
      await text(page, '《服务协议》');
      await shown(page, 'AddCardAgreementContainer');
    },
  },
  { name: 'OilCardInfoContainer', signedIn: true, reach: packagePurchase },
  { name: 'OilCardInfoContainer-visitor', reach: packagePurchase },
  {
    name: 'OilPlanContainer',
    signedIn: true,
    reach: async (page) => {
      await packagePurchase(page);
      await page.getByRole('button', { name: /^充值计划/ }).click();
      await shown(page, 'OilPlanContainer');
    },
  },
  { name: 'CouponListContainer', signedIn: true, reach: (page) => meThen(page, '优惠券', 'CouponListContainer') },
  {
    name: 'PayConfirmContainer',
    signedIn: true,
    reach: async (page) => {
      await packagePurchase(page);
      await tap(page, '立即充值');
      await shown(page, 'PayConfirmContainer');
    },
  },
  { name: 'OilOrderListContainer', signedIn: true, reach: (page) => meThen(page, '油卡订单', 'OilOrderListContainer') },
  { name: 'OilOrderDetailContainer', signedIn: true, reach: packageOrder },
  {
    name: 'OilOrderDetailContainer-cancelDialog',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '油卡订单', 'OilOrderListContainer');
      await tab(page, '待支付');
      await page
        .getByTestId('package-orders-0')
        .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        .first()
        .click();
      await shown(page, 'OilOrderDetailContainer');
      await tap(page, '取消订单');
      await page.getByText('确认取消订单？').waitFor();
    },
  },
  {
    name: 'OilOrderDetailListContainer',
    signedIn: true,
    reach: async (page) => {
      await packageOrder(page);
      await text(page, '查看计划');
      await shown(page, 'OilOrderDetailListContainer');
    },
  },
  { name: 'ZhichongListContainer', signedIn: true, reach: (page) => meThen(page, '直充订单', 'ZhichongListContainer') },
  { name: 'YouhuiStoreContainer', reach: store },
  { name: 'GoodDetailContainer', reach: goods },
  {
    name: 'GoodDetailContainer-description',
    reach: async (page) => {
      await goods(page);
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 2000);
    },
  },
  { name: 'GoodDetailContainer-skuSheet', reach: skuSheet },
  { name: 'OrderConfirmContainer', signedIn: true, reach: orderConfirm },
  {
    name: 'ShopOrderListContainer',
    signedIn: true,
    reach: (page) => meThen(page, '商城订单', 'ShopOrderListContainer'),
  },
  { name: 'ShopOrderDetailContainer', signedIn: true, reach: shopOrder },
  { name: 'AddressManagerContainer', signedIn: true, reach: addressBook },
  {
    name: 'AddressManagerContainer-deleteDialog',
    signedIn: true,
    reach: async (page) => {
      await addressBook(page);
      await text(page, '删除');
      await page.getByText('确定删除该地址？').waitFor();
    },
  },
  { name: 'AddAddressContainer', signedIn: true, reach: newAddress },
  {
    name: 'AddAddressContainer-areaPicker',
    signedIn: true,
    reach: async (page) => {
      await newAddress(page);
      await tap(page, '所在地区');
      await shown(page, 'area-picker');
    },
  },
  {
    name: 'AddAddressContainer-edit',
    signedIn: true,
    reach: async (page) => {
      await addressBook(page);
      await text(page, '编辑');
      await shown(page, 'AddAddressContainer');
    },
  },
  // No control opens these two directly (step 2 follows an SMS code); their addresses do.
  {
    name: 'ServerAgreementContainer',
    reach: (page) => byAddress(page, 'server-agreement', 'ServerAgreementContainer'),
  },
  {
    name: 'FindPasswordStep2Container',
    reach: (page) => byAddress(page, 'find-password-step2?phone=13800138000&code=123456', 'FindPasswordStep2Container'),
  },
  { name: 'ProblemContainer', signedIn: true, reach: (page) => meThen(page, '问题解答', 'ProblemContainer') },
  {
    name: 'ProblemListContainer',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '问题解答', 'ProblemContainer');
      await tap(page, '油卡充值');
      await shown(page, 'ProblemListContainer');
      await page.getByTestId('questions-0').getByRole('button').first().click();
    },
  },
  {
    name: 'CustomerServiceContainer',
    signedIn: true,
    reach: (page) => meThen(page, '客服中心', 'CustomerServiceContainer'),
  },
  {
    name: 'FeedBackContainer',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '客服中心', 'CustomerServiceContainer');
      await tap(page, '意见反馈');
      await shown(page, 'FeedBackContainer');
    },
  },
  { name: 'AboutUsContainer', signedIn: true, reach: (page) => meThen(page, '关于我们', 'AboutUsContainer') },
  { name: 'PickupOilCardContainer', signedIn: true, reach: cardApplication },
  {
    name: 'PickupOilCardContainer-chosen',
    signedIn: true,
    reach: async (page) => {
      await packagePicker(page);
      await text(page, '12个月套餐');
      await tap(page, '确定');
      await shown(page, 'PickupOilCardContainer');
      await page.getByText('12个月套餐').waitFor();
    },
  },
  { name: 'OilCardInfoContainer2', signedIn: true, reach: packagePicker },
  {
    name: 'PickUpRuleContainer',
    signedIn: true,
    reach: async (page) => {
      await cardApplication(page);
      await text(page, '领取规则');
      await shown(page, 'PickUpRuleContainer');
    },
  },
  {
    name: 'PickOrderListContainer',
    signedIn: true,
    reach: async (page) => {
      await meThen(page, '领卡订单', 'PickOrderListContainer');
      await page.getByText('待领卡').first().waitFor();
    },
  },
  { name: 'PickOrderDetailContainer', signedIn: true, reach: pickupOrder },
];
