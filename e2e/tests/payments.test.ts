import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOnScreen } from '../src/app';
import { launchBrowser, openPage, type RunningSystem, startSystem } from '../src/harness';

let system: RunningSystem;
let browser: Browser;

beforeAll(async () => {
  system = await startSystem({ webDir: process.env.QUOLARI_WEB_DIR });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await system?.stop();
});

const advanceDays = (days: number) => system.runTool('advanceClock', String(days));

/** Signs the demo account in through the me tab and ends on the home tab. */
async function signedIn(): Promise<Page> {
  const page = await openPage(browser, system.url);
  await page.getByTestId('HomeContainer').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '油卡订单' }).click();
  await signInOnScreen(page);
  await page.getByRole('tab', { name: '首页' }).click();
  return page;
}

async function openOrderList(page: Page, entry: '油卡订单' | '直充订单', testId: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByTestId(testId).waitFor();
}

/** The texts of the visible plan rows: number, date, amount, state. */
async function planRows(page: Page): Promise<string[][]> {
  const rows = page.getByLabel(/^第\d+期$/);
  await rows.first().waitFor();
  const out: string[][] = [];
  for (const row of await rows.all()) out.push((await row.innerText()).split('\n').map((t) => t.trim()));
  return out;
}

// In this order: the last journey moves the lifecycle clock ahead for the whole database.
describe('paying and following orders', () => {
  it('pays a direct charge from the refuel tab with the sandbox WeChat Pay and lists it', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: '加油' }).click();
    await page.getByRole('tab', { name: '油卡直充' }).click();
    await page.getByRole('button', { name: '500元' }).click();
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    await page.getByRole('radio', { name: '微信' }).click();
    await page.getByRole('button', { name: '立即支付' }).last().click();
    await page.getByText('微信支付').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('sandbox-cashier').waitFor({ state: 'detached' });
    expect(await page.getByTestId('PayConfirmContainer').isVisible()).toBe(true);
    // the sheet holds the keyboard focus, and Escape cancels it as the cross does
    await page.getByRole('button', { name: '立即支付' }).last().click();
    await page.getByRole('button', { name: '确认支付' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="sandbox-cashier"]')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('sandbox-cashier').waitFor({ state: 'detached' });
    expect(await page.getByTestId('PayConfirmContainer').isVisible()).toBe(true);
    await page.getByRole('button', { name: '立即支付' }).last().click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').waitFor();
    await page.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('AddOilContainer').isVisible()).toBe(true);

    await openOrderList(page, '直充订单', 'ZhichongListContainer');
    await page.getByRole('tab', { name: '进行中' }).click();
    const running = page.getByTestId('direct-charge-orders-1');
    await running.getByText('充值金额：500.00元').first().waitFor();
    expect(await running.getByText('进行中').count()).toBeGreaterThan(0);
    expect(await running.getByText('已省11.00元').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('cancels an unpaid package order in its detail, and it leaves "待支付" after the event', async () => {
    const page = await signedIn();
    await openOrderList(page, '油卡订单', 'OilOrderListContainer');
    await page.getByRole('tab', { name: '待支付' }).click();
    const unpaid = page.getByTestId('package-orders-0');
    const cards = unpaid.getByRole('button', { name: /\(张伟\)/ });
    await cards.first().waitFor();
    const before = await cards.count();
    // A tap on the order time above the card opens the detail too.
    await unpaid
      .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      .first()
      .click();
    await page.getByTestId('OilOrderDetailContainer').waitFor();
    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('确认取消订单？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('取消成功').waitFor();
    await page.getByTestId('OilOrderDetailContainer').waitFor({ state: 'detached' });
    await expect.poll(() => cards.count()).toBe(before - 1);
    await page.getByRole('tab', { name: '全部' }).click();
    expect(await page.getByTestId('package-orders-all').getByText('已取消').count()).toBeGreaterThan(1);
    await page.context().close();
  });

  it('buys a package, pays with the sandbox Alipay and follows its monthly plan as time passes', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: '油卡套餐', exact: true }).first().click();
    await page.getByTestId('OilCardInfoContainer').waitFor();
    await page.getByRole('button', { name: /(^|[^\d])6个月套餐/ }).click();
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    expect(await page.getByText('¥2,760.00').isVisible()).toBe(true);
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('支付宝收银台').waitFor();
    await page.getByText('油卡优惠套餐 6个月 每月500元').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').waitFor();
    await page.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('OilCardInfoContainer').count()).toBe(0);
    expect(await page.getByTestId('HomeContainer').isVisible()).toBe(true);

    await openOrderList(page, '油卡订单', 'OilOrderListContainer');
    await page.getByRole('tab', { name: '进行中' }).click();
    const running = page.getByTestId('package-orders-1');
    const newest = running.getByRole('button', { name: '1000113100012345678(张伟)' }).first();
    await newest.getByText('充值计划：6个月').waitFor();
    expect(await newest.getByText('进行中').isVisible()).toBe(true);
    // The newest order is the first item; its button sits beside the card's own button.
    const newestPlan = running.getByRole('button', { name: '查看详情' }).first();
    await newestPlan.click();
    await page.getByTestId('OilOrderDetailListContainer').waitFor();
    await page.getByText('6个月充值计划').waitFor();
    const states = (rows: string[][]) => rows.map((row) => row[3]);
    expect(states(await planRows(page))).toEqual(['充值成功', '待充值', '待充值', '待充值', '待充值', '待充值']);

    advanceDays(62);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('OilOrderDetailListContainer').waitFor({ state: 'detached' });
    await newestPlan.click();
    await page.getByTestId('OilOrderDetailListContainer').waitFor();
    const later = await planRows(page);
    expect(states(later)).toEqual(['充值成功', '充值成功', '充值成功', '待充值', '待充值', '待充值']);
    expect(later.map((row) => row[2])).toEqual(Array(6).fill('500.00元'));
    await page.context().close();
  });
});
