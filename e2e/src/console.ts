import { generate } from 'otplib';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningSystem } from './system';

/** What a console journey needs of its test file's system: the server and the browser. */
export interface ConsoleSystem {
  readonly system: RunningSystem;
  readonly browser: Browser;
}

/** The console in a desktop browser window of 1280×800. */
export async function consolePage(sys: ConsoleSystem): Promise<Page> {
  const context = await sys.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${sys.system.url}admin/`);
  return page;
}

/** Creates an operator with the command and takes them through the first sign-in, as a new member of staff does. */
export async function firstSignIn(sys: ConsoleSystem, name: string, role: string, page?: Page): Promise<Page> {
  const printed = sys.system.runTool('createOperator', name, role);
  const password = /one-time password: (\S+)/.exec(printed)?.[1] ?? '';
  expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/);

  const console = page ?? (await consolePage(sys));
  await console.getByLabel('用户名').fill(name);
  await console.getByLabel('密码').fill(password);
  await console.getByRole('button', { name: /登\s*录/ }).click();

  await console.getByText('首次登录请将一次性密码改为您自己的密码').waitFor();
  await console.getByLabel('新密码', { exact: true }).fill('Console-Password-2027');
  await console.getByLabel('确认新密码').fill('Console-Password-2027');
  await console.getByRole('button', { name: '保存并继续' }).click();

  await console.getByRole('img', { name: '身份验证器二维码' }).waitFor();
  const secret = ((await console.getByTestId('totp-secret').textContent()) ?? '').trim();
  await console.getByLabel('动态验证码').fill(await generate({ secret }));
  await console.getByRole('button', { name: '绑定并登录' }).click();
  await console.getByTestId('operator-name').getByText(name).waitFor();
  return console;
}

/** Searches the console's order list for a buyer's orders in one state, as an operator does. */
export async function searchOrders(page: Page, phone: string, state: string) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('状态').click();
  await page.getByTitle(state).click();
  await page.getByRole('button', { name: /查\s*询/ }).click();
}
