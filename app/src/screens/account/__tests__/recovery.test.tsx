import { fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp, tabRootHandle } from '@test/renderApp';
import { setUpScreenTests } from '@test/screenKit';
import { act, screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { on, openModal } from './accountTestKit';

const ANY_ELEVEN = '12345678901';

setUpScreenTests();

async function toStep2(phone = ANY_ELEVEN, code = '654321') {
  const step1 = on('FindPasswordStep1Container');
  step1.type('请输入手机号', phone);
  step1.type('请输入短信验证码', code);
  await step1.press('下一步');
  await screen.findByTestId('FindPasswordStep2Container');
  return on('FindPasswordStep2Container');
}

function typePasswords(password: string, confirmation: string) {
  const step2 = on('FindPasswordStep2Container');
  step2.type('6-18位新密码，字母和数字组合', password);
  step2.type('确认新密码', confirmation);
  return step2;
}

describe('password recovery', () => {
  it('step 1 judges the number by its length for both buttons and sends a reset code', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/sendPhone', () => ok(null));
    await openModal('FindPasswordStep1Container');
    const step1 = on('FindPasswordStep1Container');
    expect(step1.has('找回密码')).toBe(true);
    step1.type('请输入手机号', '1234567890');
    await step1.press('获取验证码');
    expect(step1.error()).toBe('手机号不合法');
    step1.type('请输入短信验证码', '65432');
    await step1.press('下一步');
    expect(step1.error()).toBe('手机号不合法');
    step1.type('请输入手机号', ANY_ELEVEN);
    await step1.press('下一步');
    expect(step1.error()).toBe('验证码不合法');
    await step1.press('获取验证码');
    expect(backend.sent('api/user/sendPhone').map((r) => r.params)).toMatchObject([{ phone: ANY_ELEVEN, type: '2' }]);
    expect(step1.has('60s后获取')).toBe(true);
  });

  it('step 2 checks the passwords in order; closing it returns to step 1 as it was', async () => {
    const { backend } = await renderApp();
    await openModal('FindPasswordStep1Container');
    const step2 = await toStep2();
    expect(backend.requests.filter((r) => r.path.startsWith('api/user/'))).toHaveLength(0);
    for (const [password, confirmation, message] of [
      ['', '', '请输入密码'],
      ['12345', '', '密码不合法'],
      ['123456', '', '请输入确认密码'],
      ['123456', '12345', '确认密码不合法'],
      ['123456', '1234567', '密码不一致'],
    ] as const) {
      typePasswords(password, confirmation);
      await step2.press('确定');
      expect(step2.error()).toBe(message);
    }
    expect(backend.sent('api/user/forgetPassword')).toHaveLength(0);
    await step2.press('关闭');
    await advance(100);
    expect(screen.queryByTestId('FindPasswordStep2Container')).toBeNull();
    expect(on('FindPasswordStep1Container').field('请输入手机号').props.value).toBe(ANY_ELEVEN);
  });

  it('a wrong code is reported on step 2 by the backend', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/forgetPassword', () => fail('验证码错误', 400));
    await openModal('FindPasswordStep1Container');
    const step2 = await toStep2();
    typePasswords('abc123', 'abc123');
    await step2.press('确定');
    expect(step2.error()).toBe('验证码错误');
    await advance(200);
    expect(screen.getByTestId('FindPasswordStep2Container')).toBeTruthy();
  });

  it('from a sign-in screen: one request with step 1’s number and code, then both steps close without a message', async () => {
    const { backend } = await renderApp();
    backend.on('api/user/forgetPassword', () => ok(null));
    await openModal('LoginContainer');
    await on('LoginContainer').pressText('点此找回');
    await screen.findByTestId('FindPasswordStep1Container');
    const step2 = await toStep2('13800138000', '246810');
    expect(step2.has('找回密码')).toBe(true);
    typePasswords('n3wpass', 'n3wpass');
    await step2.press('确定');
    expect(backend.sent('api/user/forgetPassword').map((r) => r.params)).toMatchObject([
      { phone: '13800138000', code: '246810', password: 'n3wpass' },
    ]);
    await advance(100);
    expect(screen.queryByTestId('FindPasswordStep2Container')).toBeNull();
    expect(screen.queryByTestId('FindPasswordStep1Container')).toBeNull();
    expect(screen.getByTestId('LoginContainer')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('from the profile: headed "修改密码", and afterwards the profile is shown with the user still signed in', async () => {
    const { backend } = await renderApp({
      storedUser: { accessToken: 't', inviteCode: '518062', phone: '13800138000' },
    });
    backend.on('api/user/forgetPassword', () => ok(null));
    act(() => Navigator.pushToContainer(tabRootHandle(0), 'PersonInfoContainer'));
    await screen.findByTestId('PersonInfoContainer');
    await on('PersonInfoContainer').press('登陆密码');
    await screen.findByTestId('FindPasswordStep1Container');
    expect(on('FindPasswordStep1Container').has('修改密码')).toBe(true);
    const step2 = await toStep2('13800138000');
    expect(step2.has('修改密码')).toBe(true);
    typePasswords('n3wpass', 'n3wpass');
    await step2.press('确定');
    await advance(100);
    await flush();
    expect(screen.getByTestId('PersonInfoContainer')).toBeTruthy();
    expect(screen.queryByTestId('FindPasswordStep1Container')).toBeNull();
    expect(Session.get()?.accessToken).toBe('t');
  });
});
