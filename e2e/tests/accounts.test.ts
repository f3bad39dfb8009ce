import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInOnScreen } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

const PHONE = '13612345678';
const FIRST_PASSWORD = 'first123';
const NEW_PASSWORD = 'second456';
const INVITER_CODE = '518062'; // the demo account's

/** Asks for a code on the screen and answers with the one the local SMS provider printed. */
async function requestCode(page: Page, screenId: string): Promise<string> {
  const known = sys.system.smsCodes(PHONE).length;
  await page.getByTestId(screenId).getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId(screenId).getByText('60s后获取').waitFor();
  return sys.system.nextSmsCode(PHONE, known);
}

const signInWithPassword = (page: Page, password: string) => signInOnScreen(page, PHONE, password);

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('头像').click();
  await page.getByTestId('PersonInfoContainer').waitFor();
}

/** Signs out from the profile and waits for the sign-in screen that follows a second later. */
async function signOut(page: Page) {
  const profile = page.getByTestId('PersonInfoContainer');
  await profile.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('LogoutSheet').getByRole('button', { name: '确定' }).click();
  await profile.waitFor({ state: 'detached' });
  expect(await page.getByRole('tab', { name: '首页', selected: true }).count()).toBe(1);
  await page.getByTestId('LoginContainer').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe('null');
}

describe('accounts in the browser', () => {
  it('registers, signs in and out by password and by code, and changes the password from the profile', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();

    // Registration from the sign-in screen, with a code from the local SMS provider.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    await page.getByTestId('LoginContainer').getByText('注册账号').click();
    const register = page.getByTestId('RegisterContainer');
    await register.getByPlaceholder('请输入手机号').fill(PHONE);
    await register.getByPlaceholder('登录密码(6-18位字母、数字)').fill(FIRST_PASSWORD);
    const registrationCode = await requestCode(page, 'RegisterContainer');
    await register.getByPlaceholder('短信验证码').fill(registrationCode);
    await register.getByPlaceholder('邀请码,非必填').fill(INVITER_CODE);
    await register.getByRole('button', { name: '注册', exact: true }).click();
    await page.getByText('注册成功').waitFor();
    await register.waitFor({ state: 'detached' });

    // Password sign-in; the profile shows the new account's own invitation code.
    await signInWithPassword(page, FIRST_PASSWORD);
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null');
    expect(session).toMatchObject({ phone: PHONE, inviteCode: expect.stringMatching(/^\d{6}$/) });
    expect(session.inviteCode).not.toBe(INVITER_CODE);
    await openProfile(page);
    const profile = page.getByTestId('PersonInfoContainer');
    await profile.getByText(`邀请码:${session.inviteCode}`).waitFor();
    await profile.getByText('136****5678').waitFor();

    // Sign-out: every tab back at its root, the sign-in screen a second later; close it, still signed out.
    await signOut(page);
    await page.getByTestId('LoginContainer').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('LoginContainer').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('MyContainer').getByText('登录/注册').waitFor();
    expect(await page.getByTestId('PersonInfoContainer').count()).toBe(0);

    // Code sign-in, reached from the password sign-in screen.
    await page.getByLabel('头像').click();
    await page.getByTestId('LoginContainer').getByText('验证码登录').click();
    const codeLogin = page.getByTestId('LoginCodeContainer');
    await codeLogin.getByPlaceholder('请输入手机号').fill(PHONE);
    const signInCode = await requestCode(page, 'LoginCodeContainer');
    await codeLogin.getByPlaceholder('请输入短信验证码').fill(signInCode);
    await codeLogin.getByRole('button', { name: '登录', exact: true }).click();
    await codeLogin.waitFor({ state: 'detached' });
    await page.getByTestId('MyContainer').getByText(`邀请码:${session.inviteCode}`).waitFor();

    // Password change from the profile; the user stays signed in.
    await openProfile(page);
    await profile.getByRole('button', { name: '登陆密码' }).click();
    const step1 = page.getByTestId('FindPasswordStep1Container');
    await step1.getByText('修改密码').waitFor();
    await step1.getByPlaceholder('请输入手机号').fill(PHONE);
    const resetCode = await requestCode(page, 'FindPasswordStep1Container');
    await step1.getByPlaceholder('请输入短信验证码').fill(resetCode);
    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = page.getByTestId('FindPasswordStep2Container');
    await step2.getByText('修改密码').waitFor();
    await step2.getByPlaceholder('6-18位新密码，字母和数字组合').fill(NEW_PASSWORD);
    await step2.getByPlaceholder('确认新密码').fill(NEW_PASSWORD);
    await step2.getByRole('button', { name: '确定' }).click();
    await step1.waitFor({ state: 'detached' });
    await profile.getByText(`邀请码:${session.inviteCode}`).waitFor();

    // The old password no longer works, the new one does.
    await signOut(page);
    const login = page.getByTestId('LoginContainer');
    await login.getByPlaceholder('请输入手机号').fill(PHONE);
    await login.getByPlaceholder('请输入登录密码').fill(FIRST_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.getByText('手机号或密码错误').waitFor();
    await signInWithPassword(page, NEW_PASSWORD);
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('MyContainer').getByText(`邀请码:${session.inviteCode}`).waitFor();
  });
});
