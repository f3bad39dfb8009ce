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
