import { fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp } from '@test/renderApp';
import { setUpScreenTests } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { on, openModal } from './accountTestKit';

const PHONE = '13612345678';

setUpScreenTests();

/** The host view types an element is drawn inside, innermost first. */
function hostTypesAbove(element: ReturnType<typeof screen.getByText>): string[] {
  const types: string[] = [];
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') types.push(node.type);
  return types;
}

function fill(fields: { phone?: string; password?: string; code?: string; invite?: string }) {
  const form = on('RegisterContainer');
  form.type('请输入手机号', fields.phone ?? PHONE);
  form.type('登录密码(6-18位字母、数字)', fields.password ?? 'abc123');
  form.type('短信验证码', fields.code ?? '123456');
  form.type('邀请码,非必填', fields.invite ?? '');
  return form;
}

describe('registration', () => {
  it.each([
    [{ phone: '12812345678' }, '手机号不合法'],
    [{ password: '12345' }, '密码不合法'],
    [{ code: '' }, '请输入验证码'],
    [{ invite: '51806' }, '邀请码不合法'],
  ])('refuses %j with "%s" and sends nothing', async (fields, message) => {
    const { backend } = await renderApp();
    await openModal('RegisterContainer');
    const form = fill(fields);
    await form.press('注册');
    expect(form.error()).toBe(message);
    expect(backend.sent('api/user/register')).toHaveLength(0);
  });

  it('the code button asks for a registration code only for a valid mobile number', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/sendPhone', () => ok(null));
    await openModal('RegisterContainer');
    const form = fill({ phone: '12812345678' });
    await form.press('获取验证码');
    expect(form.error()).toBe('手机号不合法');
    form.type('请输入手机号', PHONE);
    await form.press('获取验证码');
    expect(backend.sent('api/user/sendPhone').map((r) => r.params)).toMatchObject([{ phone: PHONE, type: '0' }]);
    expect(form.has('60s后获取')).toBe(true);
  });

  it('sends an empty invitation code when none was typed, and shows the backend refusal', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/register', () => fail('验证码错误', 400));
    await openModal('RegisterContainer');
    const form = fill({});
    await form.press('注册');
    expect(backend.sent('api/user/register')[0]?.params).toMatchObject({
      phone: PHONE,
      password: 'abc123',
      code: '123456',
      inviteCode: '',
    });
    expect(form.error()).toBe('验证码错误');
    expect(screen.queryByText('注册成功')).toBeNull();
  });

  it('from a sign-in screen: "注册成功", and 1.5 s later it closes onto that sign-in screen', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/register', () => ok(null));
    await openModal('LoginContainer');
    await on('LoginContainer').pressText('注册账号');
    await screen.findByTestId('RegisterContainer');
    await fill({ invite: '518062' }).press('注册');
    expect(backend.sent('api/user/register')[0]?.params.inviteCode).toBe('518062');
    expect(screen.getByText('注册成功')).toBeTruthy();
    // The registration screen sits in a modal layer, a native modal on iOS: the toast
    // is drawn in the full-window overlay above it, not under it at the app root.
    expect(hostTypesAbove(screen.getByText('注册成功'))).toContain('RNSFullWindowOverlay');
    await advance(1499);
    expect(screen.getByTestId('RegisterContainer')).toBeTruthy();
    await advance(101);
    expect(screen.queryByTestId('RegisterContainer')).toBeNull();
    expect(screen.getByTestId('LoginContainer')).toBeTruthy();
  });

  it('from the home offer: 1.5 s after "注册成功" the sign-in screen opens above it', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/register', () => ok(null));
    await openModal('RegisterContainer', { jumpRegister: true });
    await fill({}).press('注册');
    await advance(1499);
    expect(screen.queryByTestId('LoginContainer')).toBeNull();
    await advance(1);
    expect(await screen.findByTestId('LoginContainer')).toBeTruthy();
    expect(screen.getByTestId('RegisterContainer', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [true, 'opens the sign-in screen above'],
    [false, 'closes itself'],
  ])('"登陆账号" with jumpRegister %s %s', async (jumpRegister) => {
    await renderApp();
    await openModal('RegisterContainer', { jumpRegister });
    await on('RegisterContainer').pressText('登陆账号');
    await advance(100);
    expect(screen.queryByTestId('LoginContainer') !== null).toBe(jumpRegister);
    expect(screen.queryByTestId('RegisterContainer', { includeHiddenElements: true }) !== null).toBe(jumpRegister);
  });

  it('the user agreement opens above the form and going back leaves the form as filled in', async () => {
    await renderApp();
    await openModal('RegisterContainer');
    fill({ phone: '13812345678' });
    await on('RegisterContainer').pressText('《用户协议》');
    await screen.findByTestId('RegisterAgreementContainer');
    expect(screen.getByText('注册协议')).toBeTruthy();
    await on('RegisterAgreementContainer').press('返回');
    expect(screen.queryByTestId('RegisterAgreementContainer')).toBeNull();
    expect(on('RegisterContainer').field('请输入手机号').props.value).toBe('13812345678');
    await on('RegisterContainer').pressText('《隐私政策》');
    expect(await screen.findByTestId('RegisterAgreement2Container')).toBeTruthy();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  it('dials the service hotline as it is written', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp();
    await openModal('RegisterContainer');
    await on('RegisterContainer').pressText('400-820-8866');
    await flush();
    expect(openURL).toHaveBeenCalledWith('tel:400-820-8866');
  });
});
