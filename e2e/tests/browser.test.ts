import { describe, expect, it } from 'vitest';
import { signInOnScreen } from '../src/app';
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

  it('gives every screen an address: back pops a screen or closes a layer, reloads and typed addresses open it', async () => {
    const page = await sys.page();
    const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByText('油卡套餐', { exact: true }).click();
    await page.getByTestId('OilCardInfoContainer').waitFor();
    await expect.poll(path).toBe('/home/oil-card-info');
    await page.goBack();
    await page.getByTestId('OilCardInfoContainer').waitFor({ state: 'detached' });
    await expect.poll(path).toBe('/');

    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(path).toBe('/my');
    await page.getByLabel('头像').click();
    await page.getByTestId('LoginContainer').waitFor();
    // the sign-in screen is shown with a callback: its address cannot rebuild it
    await expect.poll(path).toBe('/login?in-app');
    await page.goBack();
    await page.getByTestId('LoginContainer').waitFor({ state: 'detached' });
    await expect.poll(path).toBe('/my');
    expect(await page.getByTestId('MyContainer').isVisible()).toBe(true);

    await page.getByLabel('头像').click();
    await page.reload();
    await page.getByTestId('HomeContainer').waitFor();
    expect(await page.getByTestId('LoginContainer').count()).toBe(0);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    await signInOnScreen(page);
    await page.getByText('设置中心', { exact: true }).click();
    await expect.poll(path).toBe('/my/setting-center');
    await page.reload();
    await page.getByTestId('SettingCenterContainer').getByLabel('返回').click();
    await page.getByTestId('MyContainer').waitFor();
    await expect.poll(path).toBe('/my');

    await page.goto(`${sys.system.url}my/oil-order-list`);
    await page.getByTestId('OilOrderListContainer').getByText('油卡订单', { exact: true }).waitFor();
    await page.getByTestId('OilOrderListContainer').getByLabel('返回').click();
    await page.getByTestId('MyContainer').waitFor();
  });

  it('pulls a list down with the mouse or a finger to load page 1 again, with the indicator while it loads', async () => {
    const page = await sys.page();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('头像').click();
    await signInOnScreen(page);
    const firstPages: string[] = [];
    let holdNext = false;
    await page.route('**/api/user/couponList', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('pageNum') === '1') firstPages.push(form.get('status') ?? '');
      if (holdNext) {
        holdNext = false;
        await new Promise((r) => setTimeout(r, 1000));
      }
      await route.continue();
    });
    await page.getByTestId('MyContainer').getByText('优惠券', { exact: true }).click();
    const list = page.getByTestId('CouponListContainer');
    await list.getByText('半年套餐券').first().waitFor();
    await page.waitForTimeout(500);
    const before = firstPages.length;

    holdNext = true;
    await page.mouse.move(187, 260);
    await page.mouse.down();
    for (let y = 270; y <= 520; y += 25) await page.mouse.move(187, y);
    await page.mouse.up();
    await list.getByTestId('list-header-refreshing').first().waitFor();
    await expect.poll(() => firstPages.length).toBe(before + 1);
    await list.getByTestId('list-header-refreshing').first().waitFor({ state: 'detached' });
    await list.getByText('半年套餐券').first().waitFor();

    // the same with a finger
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
    await touch('touchStart', 260);
    for (let y = 270; y <= 520; y += 25) await touch('touchMove', y);
    await touch('touchEnd', 520);
    await expect.poll(() => firstPages.length).toBe(before + 2);
  });
});
