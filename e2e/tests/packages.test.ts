import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, pageToken, signInOnScreen } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

const CARD = '1000113100012345678 (张伟)';

/** Asks the backend with the session the app keeps. */
const apiAs = async (page: Page, path: string, fields: Record<string, string | number>) =>
  api<Record<string, unknown>[]>(sys.system.url, path, fields, await pageToken(page));

const couponRow = (page: Page) => page.getByRole('button', { name: /^优惠券 / });

describe('choosing and ordering a charge in the browser', () => {
  it('buys a package with a coupon from the home tile, priced by the server', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('button', { name: '油卡套餐', exact: true }).first().click();
    const screen = page.getByTestId('OilCardInfoContainer');
    await screen.waitFor();
    await expect.poll(() => screen.getByText(/^恭喜“1\d\d\*{4}\d{4}”用户油卡充值成功！$/).count()).toBeGreaterThan(0);

    // signed out, the card block is a sign-in gate
    await page.getByRole('button', { name: '添加油卡' }).click();
    await signInOnScreen(page);

    await page.getByRole('button', { name: '添加油卡' }).click();
    await page.getByTestId('MyOilCardListContainer').waitFor();
    await page.getByRole('button', { name: CARD }).click();
    await screen.getByText(CARD).waitFor();

    await page.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => screen.getByTestId('monthly-amount').textContent()).toBe('600');
    await page.getByRole('button', { name: '3个月套餐' }).click();
    expect(await screen.getByTestId('price-line').textContent()).toBe('原价1,800.00元，折扣价1,710.00元，省90.00元');

    // a coupon for six months or more does not fit a three-month package
    await couponRow(page).click();
    const list = page.getByTestId('CouponListContainer');
    await list.getByText('半年套餐券').first().waitFor();
    const use = (index: number) => list.getByRole('button', { name: '立即使用' }).nth(index);
    await use(2).click();
    await page.getByText('该优惠券支持套餐月份6及以上').waitFor();
    expect(await couponRow(page).getAttribute('aria-label')).not.toContain('半年套餐券');

    await couponRow(page).click();
    await list.getByText('套餐立减券').first().waitFor();
    await use(1).click();
    await expect.poll(() => couponRow(page).getAttribute('aria-label')).toBe('优惠券 套餐立减券');
    expect(await screen.getByTestId('total-line').textContent()).toBe('总计：￥1,690.00（省90.00元）');

    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    await page.getByText('¥1,690.00').waitFor();

    const orders = await apiAs(page, 'api/setMeal/order/getList', { pageNum: 1, pageSize: 10, status: 0 });
    expect(orders.data).toContainEqual(
      expect.objectContaining({ num: 3, chargeMoneyByMonth: 600, chargeMoney: 1800, deduct: 20, payMoney: 1690 }),
    );
    const used = await apiAs(page, 'api/user/couponList', { pageNum: 1, pageSize: 10, status: 1 });
    expect(used.data.map((c) => c.name)).toContain('套餐立减券');
  });

  it('buys a direct charge from the refuel tab at the product price', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('button', { name: '油卡直充', exact: true }).first().click();
    await page.getByTestId('OilZhiChongContainer').waitFor();
    await page.getByRole('button', { name: '立即支付' }).click();
    await signInOnScreen(page);
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '加油' }).click();
    await page.getByTestId('AddOilContainer').waitFor();
    await page.getByRole('tab', { name: '油卡直充' }).click();
    const direct = page.getByTestId('AddOilContainer').getByTestId('OilZhiChongContainer');
    await direct.getByText(CARD).waitFor();
    await direct.getByRole('button', { name: '500元' }).click();
    await direct.getByRole('button', { name: '立即支付' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    await page.getByText('¥489.00').waitFor();

    const orders = await apiAs(page, 'api/directCharge/order/getList', { pageNum: 1, pageSize: 10, status: 0 });
    expect(orders.data[0]).toMatchObject({ chargeMoney: 500, payMoney: 489, status: '0' });
  });

  it.each([320, 375, 430])('shows the whole total line of the largest package at %i px wide', async (width) => {
    const page = await sys.page(width);
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('button', { name: '油卡套餐', exact: true }).first().click();
    const screen = page.getByTestId('OilCardInfoContainer');
    await screen.waitFor();
    await page.getByRole('button', { name: '增加' }).click();
    await signInOnScreen(page);
    await page.getByRole('button', { name: '48个月套餐' }).click();
    const total = screen.getByTestId('total-line');
    /** The line's text is cut when its content is wider or taller than its box. */
    const cut = () =>
      total.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    const outside = async () => {
      const line = await total.boundingBox();
      const button = await page.getByRole('button', { name: '立即充值' }).boundingBox();
      return !line || !button || line.x + line.width > button.x || line.x < 0;
    };
    await expect.poll(() => total.textContent()).toBe('总计：￥12,000.00（省12,000.00元）');
    expect(await cut()).toBe(false);
    expect(await outside()).toBe(false);
    for (let i = 0; i < 95; i++) await page.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => screen.getByTestId('monthly-amount').textContent()).toBe('10000');
    expect(await total.textContent()).toBe('总计：￥240,000.00（省240,000.00元）');
    expect(await cut()).toBe(false);
    expect(await outside()).toBe(false);
  });
});
