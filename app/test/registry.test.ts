import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { screenEntries } from '@/screens/registry';

/** The app's screens, in registration order. */
const ALL_SCREENS = [
  'HomeContainer',
  'FindContainer',
  'MyContainer',
  'LoginContainer',
  'MyOilCardListContainer',
  'AddOilCardContainer',
  'CouponListContainer',
  'OilOrderListContainer',
  'OilOrderDetailContainer',
  'OilOrderDetailListContainer',
  'PickOrderListContainer',
  'PickOrderDetailContainer',
  'ZhichongListContainer',
  'AboutUsContainer',
  'ShopOrderListContainer',
  'ShopOrderDetailContainer',
  'CustomerServiceContainer',
  'FeedBackContainer',
  'SettingCenterContainer',
  'NotificationContainer',
  'NotificationListContainer',
  'AddCardAgreementContainer',
  'ProblemContainer',
  'ProblemListContainer',
  'OilPlanContainer',
  'PickUpRuleContainer',
  'AddressManagerContainer',
  'PersonInfoContainer',
  'RegisterContainer',
  'RegisterAgreementContainer',
  'ServerAgreementContainer',
  'LoginCodeContainer',
  'FindPasswordStep1Container',
  'FindPasswordStep2Container',
  'OilCardInfoContainer',
  'OilCardInfoContainer2',
  'PickupOilCardContainer',
  'AddAddressContainer',
  'YouhuiStoreContainer',
  'GoodDetailContainer',
  'OrderConfirmContainer',
  'PayConfirmContainer',
  'OilZhiChongContainer',
  'FindMessageContainer',
  'AddOilContainer',
  'AdNewPeopleContainer',
  'AdSafeContainer',
  'AdFriendContainer',
  'CommenDetailContainer',
  'RegisterAgreement2Container',
];

const SRC = join(__dirname, '..', 'src');

/** Where screen names are listed rather than navigated to: the name list, the registry and the type maps. */
const LISTS = /^(core\/navigation\/screenNames\.ts|screens\/registry\.ts|screens\/\w+\/screens\.ts)$/;

/** The app's own code, tests left out. */
function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : codeFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every screen named by a control: each screen-name text in the code, with the files naming it. */
function namedScreens(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of codeFiles(SRC)) {
    const path = relative(SRC, file);
    if (LISTS.test(path)) continue;
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`](\w+Container\d?)['"`]/g)) {
      if (!name || !ALL_SCREENS.includes(name)) continue;
      named.set(name, [...(named.get(name) ?? []), path]);
    }
  }
  return named;
}

const registered = (name: string) => name in screenEntries;

describe('screen registry', () => {
  it('registers all 50 screens', () => {
    expect(ALL_SCREENS).toHaveLength(50);
    expect(ALL_SCREENS.filter((name) => !registered(name))).toEqual([]);
  });

  it('lets every control lead to a registered screen', () => {
    const named = namedScreens();
    // The scan sees the controls: the me tab's rows, the feedback tile, the pay buttons, the card application.
    expect([...named.keys()]).toEqual(
      expect.arrayContaining([
        'ProblemContainer',
        'FeedBackContainer',
        'PayConfirmContainer',
        'PickupOilCardContainer',
      ]),
    );
    expect(named.get('ProblemContainer')).toEqual(expect.arrayContaining(['screens/me/components/MenuRows.tsx']));
    expect([...named.keys()].filter((name) => !registered(name))).toEqual([]);
  });
});
