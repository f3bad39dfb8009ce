import type { Page } from 'playwright-core';

/** The seeded demo account. */
export const DEMO = { phone: '13800138000', password: 'quolari123' } as const;

export type Envelope<T = unknown> = { code: number; data: T; message?: string; total?: number };

/** Asks the server directly, as the app does: a form-encoded POST with the token as parameter and header. */
export async function api<T = unknown>(
  baseUrl: string,
  path: string,
  fields: Record<string, string | number> = {},
  token = '',
): Promise<Envelope<T>> {
  const body = new URLSearchParams({
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    accessToken: token,
  });
  const answer = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', accessToken: token },
    body: body.toString(),
  });
  return (await answer.json()) as Envelope<T>;
}

/** Asks the server directly for one of the reads the app sends as GET: the query string, the token in the header. */
export async function apiGet<T = unknown>(
  baseUrl: string,
  path: string,
  fields: Record<string, string | number> = {},
  token = '',
): Promise<Envelope<T>> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const answer = await fetch(`${baseUrl}${path}${query ? `?${query}` : ''}`, { headers: { accessToken: token } });
  return (await answer.json()) as Envelope<T>;
}

/** The token of the session the app keeps in the page. */
export function pageToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}')?.accessToken ?? '');
}

/** Fills the open password sign-in screen and waits until it has closed. */
export async function signInOnScreen(page: Page, phone: string = DEMO.phone, password: string = DEMO.password) {
  const login = page.getByTestId('LoginContainer');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入登录密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

/** A new page on the home tab, signed in with the demo account through the me tab's avatar; ends on the me tab. */
export async function signedInPage(open: () => Promise<Page>): Promise<Page> {
  const page = await open();
  await page.getByTestId('HomeContainer').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('头像').click();
  await signInOnScreen(page);
  return page;
}

/** Opens the shop order list from the me tab, on the tab of that label. */
export async function openShopOrders(page: Page, tab: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '商城订单' }).click();
  await page.getByTestId('ShopOrderListContainer').waitFor();
  await page.getByRole('tab', { name: tab }).click();
}
