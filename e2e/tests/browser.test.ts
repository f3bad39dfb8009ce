import { describe, expect, it } from 'vitest';
import { useSystem } from '../src/harness';

const sys = useSystem();

describe('the web app in a browser', () => {
  it('shows a failure state with a retry when a screen cannot be downloaded, and the rest keeps working', async () => {
    const page = await sys.page();
    const blocked = '**/_expo/static/js/web/LoginContainer-*.js';
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    const failure = page.getByTestId('ScreenLoadFailure');
    await failure.getByText('页面加载失败，请检查网络后重试', { exact: true }).waitFor();

    await failure.getByLabel('返回').click();
    await failure.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('油卡套餐', { exact: true }).click();
    await page.getByTestId('OilCardInfoContainer').waitFor();
    await page.getByTestId('OilCardInfoContainer').getByLabel('返回').click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    await failure.waitFor();

    await page.unroute(blocked);
    await failure.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('LoginContainer').waitFor();
    expect(await failure.count()).toBe(0);
  });
});
