import { advance, flush, renderApp } from '@test/renderApp';
import { opened, pushScreen, registerStandIns, setUpScreenTests } from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { Session } from '@/core/session';
import { settings } from '@/core/settings';
import { Storage, StorageKeys } from '@/core/storage';
import { MyNativeModule } from '@/platform/appVersion';
import { on } from './accountTestKit';

registerStandIns(['AboutUsContainer', 'AddressManagerContainer']);

const USER = { accessToken: 't', inviteCode: '518062', phone: '13812345678' };

setUpScreenTests();

async function push(name: string) {
  await pushScreen(name);
  return on(name);
}

describe('settings', () => {
  it('asks the native side for the version once and shows it as it comes; about us is pushed', async () => {
    const ask = jest.spyOn(MyNativeModule, 'getSystemVersion');
    await renderApp({ storedUser: USER });
    const page = await push('SettingCenterContainer');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(settings.appVersion).not.toBe('');
    expect(page.has(settings.appVersion)).toBe(true);
    await page.press('关于我们');
    expect(opened.map((p) => p.name)).toEqual(['AboutUsContainer']);
  });

  it('the version row stays empty while the native side has not answered', async () => {
    jest.spyOn(MyNativeModule, 'getSystemVersion').mockImplementation(() => undefined);
    await renderApp({ storedUser: USER });
    const page = await push('SettingCenterContainer');
    expect(page.has(settings.appVersion)).toBe(false);
    expect(page.has('版本号')).toBe(true);
  });
});

describe('profile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', null],
  ])('shows the invitation code and %j masked as %j', async (phone, masked) => {
    await renderApp({ storedUser: { ...USER, phone } });
    const page = await push('PersonInfoContainer');
    expect(page.has('邀请码:518062')).toBe(true);
    expect(screen.queryByText(/\*{4}/)?.props.children ?? null).toBe(masked);
  });

  it('pushes the delivery addresses as seen from the profile', async () => {
    await renderApp({ storedUser: USER });
    await (await push('PersonInfoContainer')).press('收货地址');
    expect(opened).toEqual([{ name: 'AddressManagerContainer', props: { fromPerson: true } }]);
  });
});

describe('sign-out sheet', () => {
  it.each([['取消'], ['the dimmed area']])('%s closes the sheet after its slide and keeps the session', async (how) => {
    await renderApp({ storedUser: USER });
    const page = await push('PersonInfoContainer');
    await page.press('退出登录');
    expect(screen.getByTestId('LogoutSheet')).toBeTruthy();
    if (how === '取消') fireEvent.press(screen.getByLabelText('取消'));
    else fireEvent.press(screen.getByTestId('LogoutSheet-mask', { includeHiddenElements: true }));
    await advance(250);
    expect(screen.queryByTestId('LogoutSheet')).toBeNull();
    expect(Session.get()).toEqual(USER);
  });

  it.each([['PersonInfoContainer'], ['SettingCenterContainer']])(
    '"确定" on %s signs out: every tab back at its root, and a second later the sign-in screen',
    async (name) => {
      const { backend } = await renderApp({ storedUser: USER });
      const page = await push(name);
      await page.press('退出登录');
      await advance(200);
      fireEvent.press(screen.getByLabelText('确定'));
      await flush();
      expect(Session.get()).toBeNull();
      expect(screen.queryByTestId(name)).toBeNull();
      expect(screen.getByTestId('HomeContainer')).toBeTruthy();
      expect(backend.requests.filter((r) => r.path.startsWith('api/user/'))).toHaveLength(0);
      await advance(999);
      expect(screen.queryByTestId('LoginContainer')).toBeNull();
      await advance(1);
      expect(await screen.findByTestId('LoginContainer')).toBeTruthy();
      await flush();
      expect(await Storage.get(StorageKeys.user)).toBeNull();
      await on('LoginContainer').press('关闭');
      await advance(100);
      expect(screen.queryByTestId('LoginContainer')).toBeNull();
      expect(Session.get()).toBeNull();
      expect(screen.getByTestId('HomeContainer')).toBeTruthy();
    },
  );
});
