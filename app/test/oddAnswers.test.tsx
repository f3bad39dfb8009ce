import { LooseNavigator } from '@test/looseNavigator';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTransport, type Transport } from '@/core/api';
import { Navigator } from '@/core/navigation/Navigator';
import { pageNamesCache } from '@/core/navigation/registry';
import { TabRoots } from '@/core/navigation/screenNames';
import { flush, renderApp, resetApp, tabRootHandle } from './renderApp';
import { SIGNED_IN } from './screenKit';

/** Records whose every field has the wrong type, as a broken backend might send them. */
const junkRecord = {
  id: {},
  type: [],
  status: { a: 1 },
  cardNo: 5,
  username: [],
  phone: 13800138000,
  image: 3,
  title: null,
  content: 42,
  payMoney: 'abc',
  chargeMoney: {},
  num: 'x',
  redisCount: {},
  originalDiscount: [],
  label: {},
  deduct: 'y',
  addTime: 0,
  list: 'no',
  tel: {},
};

/** Answers every request of every screen the same way. */
const answers: [string, unknown][] = [
  ['data null', { code: 200, data: null }],
  ['data a text', { code: 200, data: 'x' }],
  ['data a number', { code: 200, data: 7, total: 'many' }],
  ['data an empty record', { code: 200, data: {} }],
  ['a list of odd values', { code: 200, data: [null, 1, 'a', [], {}], total: {} }],
  ['a list of records with wrong types', { code: 200, data: [junkRecord, junkRecord], total: 2 }],
  ['a record of wrong types', { code: '200', data: junkRecord }],
  ['a failure without texts', { code: 500 }],
  ['a body that is not JSON', '<html>oops</html>'],
];

const MODAL_ONLY = new Set([
  'LoginContainer',
  'LoginCodeContainer',
  'RegisterContainer',
  'RegisterAgreementContainer',
  'RegisterAgreement2Container',
  'AddCardAgreementContainer',
  'FindPasswordStep1Container',
  'FindPasswordStep2Container',
]);

function answerEverything(answer: unknown): Transport {
  const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
  return async () => ({ status: 200, body });
}

afterEach(resetApp);

describe.each(answers)('every screen survives %s', (_name, answer) => {
  it('tab roots and every registered screen stay on screen', async () => {
    await renderApp({ storedUser: SIGNED_IN });
    setTransport(answerEverything(answer));
    for (const [title, root] of [
      ['首页', 'HomeContainer'],
      ['加油', 'AddOilContainer'],
      ['发现', 'FindContainer'],
      ['我的', 'MyContainer'],
    ] as const) {
      fireEvent.press(screen.getByLabelText(title));
      await flush();
      expect(screen.getByTestId(root)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('首页'));
    await flush();
    const home = tabRootHandle(0);
    for (const name of pageNamesCache) {
      if ((TabRoots as readonly string[]).includes(name)) continue;
      await act(async () => {
        if (MODAL_ONLY.has(name)) LooseNavigator.showModal(name, home, {});
        else LooseNavigator.pushToContainer(home, name, {});
      });
      expect(await screen.findByTestId(name)).toBeTruthy();
      await flush();
      expect(screen.getByTestId(name)).toBeTruthy();
      await act(async () => {
        Navigator.dismissAllModals();
        Navigator.popToRoot(home);
      });
      await flush();
    }
    // Every registered screen is opened in turn, so this test's time grows with the app.
  }, 300_000);
});
