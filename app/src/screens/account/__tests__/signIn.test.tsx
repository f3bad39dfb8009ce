import { fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp } from '@test/renderApp';
import { setUpScreenTests } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { Session } from '@/core/session';
import { Storage, StorageKeys } from '@/core/storage';
import { on, openModal } from './accountTestKit';

const PHONE = '13800138000';
const USER = { accessToken: 'tok-1', inviteCode: '518062', phone: PHONE, level: 2 };

setUpScreenTests();

describe('password sign-in', () => {
  it('clears the stored session when created, keeping the one in memory, and the cross closes it', async () => {
    await renderApp({ storedUser: USER });
    await openModal('LoginContainer');
    await flush();
    expect(await Storage.get(StorageKeys.user)).toBeNull();
    expect(Session.get()).toEqual(USER);
    await on('LoginContainer').press('关闭');
    await advance(100);
    expect(screen.queryByTestId('LoginContainer')).toBeNull();
  });

  it.each([
    ['12800138000', '123456', '手机号不合法'],
    [PHONE, '12345', '密码不合法'],
  ])('refuses %s / %s with "%s" and sends nothing', async (phone, password, message) => {
    const { backend } = await renderApp();
    await openModal('LoginContainer');
    const login = on('LoginContainer');
    login.type('请输入手机号', phone);
    login.type('请输入登录密码', password);
    await login.press('登录');
    expect(login.error()).toBe(message);
    expect(backend.sent('api/user/loginByPassword')).toHaveLength(0);
  });

  it('shows the backend message and keeps the fields; the line keeps it until another error replaces it', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/loginByPassword', () => fail('手机号或密码错误', 400));
    await openModal('LoginContainer');
    const login = on('LoginContainer');
    login.type('请输入手机号', PHONE);
    login.type('请输入登录密码', '123456');
    await login.press('登录');
    expect(backend.sent('api/user/loginByPassword')[0]?.params).toMatchObject({ phone: PHONE, password: '123456' });
    expect(login.error()).toBe('手机号或密码错误');
    expect(login.field('请输入手机号').props.value).toBe(PHONE);
    expect(login.field('请输入登录密码').props.value).toBe('123456');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    backend.hold('api/user/loginByPassword');
    await login.press('登录');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(login.error()).toBe('手机号或密码错误');
  });

  it('the eye shows and hides the password', async () => {
    await renderApp();
    await openModal('LoginContainer');
    const login = on('LoginContainer');
    expect(login.field('请输入登录密码').props.secureTextEntry).toBe(true);
    await login.press('显示密码');
    expect(login.field('请输入登录密码').props.secureTextEntry).toBe(false);
    await login.press('显示密码');
    expect(login.field('请输入登录密码').props.secureTextEntry).toBe(true);
  });

  it('signs in with an 18-character password: session held and stored, every modal closed, opener called once', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/loginByPassword', () => ok(USER));
    const onLoginSuccess = jest.fn();
    await openModal('RegisterAgreementContainer');
    await openModal('LoginContainer', { onLoginSuccess });
    const login = on('LoginContainer');
    login.type('请输入手机号', PHONE);
    login.type('请输入登录密码', 'abcdefghijklmnopqr');
    await login.press('登录');
    await flush();
    expect(Session.get()).toEqual(USER);
    expect(await Storage.get(StorageKeys.user)).toEqual(USER);
    expect(screen.queryByTestId('LoginContainer')).toBeNull();
    expect(screen.queryByTestId('RegisterAgreementContainer')).toBeNull();
    expect(screen.getByTestId('HomeContainer')).toBeTruthy();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('opens registration and recovery above itself', async () => {
    await renderApp();
    await openModal('LoginContainer');
    await on('LoginContainer').pressText('注册账号');
    expect(await screen.findByTestId('RegisterContainer')).toBeTruthy();
    await on('RegisterContainer').press('关闭');
    await advance(100);
    await on('LoginContainer').pressText('点此找回');
    expect(await screen.findByTestId('FindPasswordStep1Container')).toBeTruthy();
    expect(on('FindPasswordStep1Container').has('找回密码')).toBe(true);
    expect(screen.getByTestId('LoginContainer', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('switching between the two sign-in screens', () => {
  it('carries onLoginSuccess to the code screen, which signs in with it', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/loginByCode', () => ok(USER));
    const onLoginSuccess = jest.fn();
    await openModal('LoginContainer', { onLoginSuccess });
    await on('LoginContainer').pressText('验证码登录');
    await screen.findByTestId('LoginCodeContainer');
    await advance(100);
    expect(screen.queryByTestId('LoginContainer')).toBeNull();
    const code = on('LoginCodeContainer');
    code.type('请输入手机号', PHONE);
    code.type('请输入短信验证码', '123456');
    await code.press('登录');
    await flush();
    expect(backend.sent('api/user/loginByCode')[0]?.params).toMatchObject({ phone: PHONE, code: '123456' });
    expect(Session.get()).toEqual(USER);
    expect(screen.queryByTestId('LoginCodeContainer')).toBeNull();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('switching back makes a new password screen, which clears the stored session again', async () => {
    await renderApp();
    await openModal('LoginContainer');
    await on('LoginContainer').pressText('验证码登录');
    await screen.findByTestId('LoginCodeContainer');
    await advance(100);
    await Storage.put(StorageKeys.user, USER);
    await on('LoginCodeContainer').pressText('账号密码登录');
    await screen.findByTestId('LoginContainer');
    await advance(100);
    expect(screen.queryByTestId('LoginCodeContainer')).toBeNull();
    expect(await Storage.get(StorageKeys.user)).toBeNull();
  });
});

describe('code sign-in', () => {
  it('the code button judges the length only; the sign-in button the full pattern', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/sendPhone', () => ok(null));
    await openModal('LoginCodeContainer');
    const code = on('LoginCodeContainer');
    code.type('请输入手机号', '1280013800');
    await code.press('获取验证码');
    expect(code.error()).toBe('手机号不合法');
    expect(backend.sent('api/user/sendPhone')).toHaveLength(0);
    code.type('请输入手机号', '12800138000');
    await code.press('获取验证码');
    expect(backend.sent('api/user/sendPhone').map((r) => r.params)).toMatchObject([
      { phone: '12800138000', type: '1' },
    ]);
    code.type('请输入短信验证码', '123456');
    await code.press('登录');
    expect(code.error()).toBe('手机号不合法');
    expect(backend.sent('api/user/loginByCode')).toHaveLength(0);
  });

  it('counts down from 60 after a code was sent, ignores taps meanwhile, and is ready again after a minute', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/sendPhone', () => ok(null));
    await openModal('LoginCodeContainer');
    const code = on('LoginCodeContainer');
    code.type('请输入手机号', PHONE);
    await code.press('获取验证码');
    expect(code.has('60s后获取')).toBe(true);
    await advance(1000);
    expect(code.has('59s后获取')).toBe(true);
    await code.press('59s后获取');
    expect(backend.sent('api/user/sendPhone')).toHaveLength(1);
    await advance(58_000);
    expect(code.has('1s后获取')).toBe(true);
    await advance(1000);
    expect(code.has('重新获取')).toBe(true);
    await code.press('重新获取');
    expect(backend.sent('api/user/sendPhone')).toHaveLength(2);
  });

  it('a refused code request shows the message and leaves the button ready', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/sendPhone', () => fail('该手机号未注册', 400));
    await openModal('LoginCodeContainer');
    const code = on('LoginCodeContainer');
    code.type('请输入手机号', PHONE);
    await code.press('获取验证码');
    expect(code.error()).toBe('该手机号未注册');
    expect(code.has('获取验证码')).toBe(true);
    code.type('请输入短信验证码', '12345');
    await code.press('登录');
    expect(code.error()).toBe('验证码不合法');
  });
});
