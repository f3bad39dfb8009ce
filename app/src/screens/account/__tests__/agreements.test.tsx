import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp } from '@test/renderApp';
import { setUpScreenTests } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { cardServiceAgreementText } from '../agreements/cardServiceAgreement';
import { privacyPolicyText } from '../agreements/privacyPolicy';
import { serverAgreementPlaceholderText } from '../agreements/serverAgreement';
import { userAgreementText } from '../agreements/userAgreement';
import { on, openModal } from './accountTestKit';

setUpScreenTests();

describe('agreement pages', () => {
  it.each([
    ['RegisterAgreementContainer', '注册协议', userAgreementText],
    ['RegisterAgreement2Container', '隐私政策', privacyPolicyText],
    ['AddCardAgreementContainer', '服务协议', cardServiceAgreementText],
  ])('%s shows "%s" over its text in a scrolling block, and the back arrow closes it', async (name, title, text) => {
    await renderApp();
    await openModal(name);
    const page = on(name);
    expect(page.has(title)).toBe(true);
    expect(page.has(text)).toBe(true);
    expect(screen.getByTestId(`${name}-scroll`)).toBeTruthy();
    await page.press('返回');
    expect(screen.queryByTestId(name)).toBeNull();
  });

  it.each([
    ['RegisterAgreementContainer', 'user', userAgreementText],
    ['RegisterAgreement2Container', 'privacy', privacyPolicyText],
    ['AddCardAgreementContainer', 'service', cardServiceAgreementText],
  ])(
    '%s shows the newest published version of its agreement in place of the text it carries',
    async (name, kind, carried) => {
      const backend = createFakeBackend({
        'api/agreement/get': (params) =>
          ok({ version: 3, content: `第三版 ${params.type}\n第二行`, addTime: '2027-01-02 10:00:00' }),
      });
      await renderApp({ backend });
      await openModal(name);
      await flush();
      const page = on(name);
      expect(backend.sent('api/agreement/get').map((r) => [r.method, r.params.type])).toEqual([['GET', kind]]);
      expect(page.has(`第三版 ${kind}\n第二行`)).toBe(true);
      expect(page.has(carried)).toBe(false);
    },
  );

  it.each([
    ['nothing published yet', ok(null)],
    ['an answer without text', ok({ version: 1, content: 7 })],
    ['a failed load', fail('服务器繁忙')],
  ])('keeps the text it carries on %s', async (_, answer) => {
    await renderApp({ backend: createFakeBackend({ 'api/agreement/get': () => answer }) });
    await openModal('RegisterAgreementContainer');
    await flush();
    expect(on('RegisterAgreementContainer').has(userAgreementText)).toBe(true);
  });

  // Registering counts as agreeing and binding a card counts as agreeing: the pages have no box to tick.
  it.each([
    ['user agreement', userAgreementText, '完成注册即视为同意本协议'],
    ['privacy policy', privacyPolicyText, '完成注册即视为同意本政策'],
    ['card service agreement', cardServiceAgreementText, '添加油卡即代表您同意本协议'],
  ])('the %s speaks of agreeing by the act itself, never of ticking a box', (_, text, act) => {
    expect(text).not.toMatch(/勾选|复选框|打勾/);
    expect(text).toContain(act);
  });

  it('the registration service agreement shows its placeholder, and its back arrow does nothing', async () => {
    await renderApp();
    await openModal('ServerAgreementContainer');
    const page = on('ServerAgreementContainer');
    expect(page.has('注册服务协议')).toBe(true);
    expect(page.has(serverAgreementPlaceholderText)).toBe(true);
    await page.press('返回');
    await advance(200);
    await flush();
    expect(screen.getByTestId('ServerAgreementContainer')).toBeTruthy();
  });
});
