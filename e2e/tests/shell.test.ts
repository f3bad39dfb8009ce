import { describe, expect, it } from 'vitest';
import { useSystem } from '../src/harness';

const sys = useSystem();

describe('app shell in the browser', () => {
  it('serves the web app and the API from one address and starts on the home tab with four tabs', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    for (const title of ['首页', '加油', '发现', '我的']) {
      expect(await page.getByRole('tab', { name: title }).count()).toBe(1);
    }
    const api = await fetch(`${sys.system.url}api/notice/getList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'type=1&pageNum=1&pageSize=10&accessToken=',
    }).then((r) => r.json());
    expect(api.code).toBe(200);
  });

  it('switches tabs, the selected title in orange and the others in grey', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('MyContainer').waitFor();
    const colour = (name: string) =>
      page
        .getByRole('tab', { name })
        .locator('div[dir], div')
        .filter({ hasText: name })
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour('我的')).toBe('rgb(250, 96, 28)');
    expect(await colour('首页')).toBe('rgb(157, 157, 157)');
  });

  it('pushes a screen over the tab bar and pops it; shows a modal above everything and dismisses it', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByText('油卡套餐', { exact: true }).click();
    await page.getByTestId('OilCardInfoContainer').waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).isVisible()).toBe(false);
    await page.getByTestId('OilCardInfoContainer').getByLabel('返回').click();
    await page.getByTestId('OilCardInfoContainer').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: '首页' }).isVisible()).toBe(true);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    await page.getByTestId('LoginContainer').waitFor();
    await page.getByTestId('LoginContainer').getByLabel('关闭').click();
    await page.getByTestId('LoginContainer').waitFor({ state: 'detached' });
    await page.getByTestId('MyContainer').waitFor();
  });
});
