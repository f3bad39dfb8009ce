/*
 * Checks the console dashboard against purchases made in the app during the test. Today's figures
 * are read once before and once after buying a package and two dash cameras, and only the
 * differences are compared, so earlier orders do not matter. The page's requests are recorded from
 * the sign-in form onward to show when the chart code is fetched. The test ends by exporting a
 * filtered order list and reading the CSV back.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPage } from '../src/app';
import { consolePage, firstSignIn } from '../src/console';
import { useSystem } from '../src/harness';
import { buyDashCameras, buyPackage } from '../src/purchases';

const sys = useSystem();

/** What the journey pays: a 6-month package at 500 yuan a month (2760.00) and two dash cameras (658.00). */
const PAID_CENTS = 276000 + 65800;

/**
 * Amounts are compared as whole cents. "2,760.00" loses its comma and becomes 276000; rounding is
 * needed because products such as 19.99 * 100 come out just below the whole number. Null or empty
 * text gives 0.
 */
const cents = (text: string | null) => Math.round(Number((text ?? '').replaceAll(',', '')) * 100);

/** The dashboard's figures for today, as shown. */
async function todayFigures(console: Page) {
  const paid = console.getByTestId('today-paid-amount');
  // The figures appear once the dashboard has its data, so the first one is awaited before
  // anything is read.
  await paid.waitFor();
  return {
    paidCents: cents(await paid.textContent()),
    paidOrders: Number(await console.getByTestId('today-paid-orders').textContent()),
    awaitingShipment: Number(await console.getByTestId('awaiting-shipment').textContent()),
  };
}

describe('console dashboard', () => {
  it('shows as today’s paid amount what the orders paid in the test came to, with its charts loaded after sign-in', async () => {
    const console = await consolePage(sys);
    const requested: string[] = [];
    console.on('request', (request) => requested.push(request.url()));
    await console.getByLabel('用户名').waitFor();
    // the sign-in page does not fetch the chart library
    expect(requested.filter((url) => url.includes('DashboardCharts'))).toEqual([]);

    // The page already open is handed over, so the sign-in happens in the page whose requests are
    // being recorded.
    await firstSignIn(sys, '钱财务', 'finance', console);
    // the dashboard is the console's first page, for every role
    await console.getByRole('heading', { name: '数据概览' }).waitFor();
    expect(new URL(console.url()).pathname).toBe('/admin/dashboard');
    const before = await todayFigures(console);
    await console.locator('canvas').first().waitFor();
    expect(requested.some((url) => url.includes('DashboardCharts'))).toBe(true);

    const app = await signedInPage(() => sys.page());
    await app.getByRole('tab', { name: '首页' }).click();
    await buyPackage(app);
    await buyDashCameras(app);

    await console.reload();
    const after = await todayFigures(console);
    // The two orders add 276000 + 65800 = 341800 cents, or 3418.00 yuan.
    expect(after.paidCents - before.paidCents).toBe(PAID_CENTS);
    expect(after.paidOrders - before.paidOrders).toBe(2);
    // Two orders are paid but only one waits for shipment: the dash cameras, which the order list
    // below finds under that state.
    expect(after.awaitingShipment - before.awaitingShipment).toBe(1);
    // the table by order kind adds up to the same
    const total = console.getByRole('row', { name: /^合计/ });
    await total
      .getByText((after.paidCents / 100).toFixed(2), { exact: true })
      .first()
      .waitFor();

    // the orders list exports what it lists, as a CSV file Excel opens
    await console.getByRole('menuitem', { name: '订单管理' }).click();
    await console.getByLabel('手机号').fill('13800138000');
    await console.getByLabel('状态').click();
    await console.getByTitle('待发货').click();
    await console.getByRole('button', { name: /查\s*询/ }).click();
    await console
      .getByRole('row', { name: /行车记录仪/ })
      .first()
      .waitFor();
    // The download listener has to be in place before the click, otherwise a quick download could
    // start unnoticed.
    const [download] = await Promise.all([
      console.waitForEvent('download'),
      console.getByRole('button', { name: '导出 CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^订单-\d{8}\.csv$/);
    const file = readFileSync(await download.path(), 'utf8');
    // The byte order mark survives reading as UTF-8 and lets Excel recognise the encoding.
    expect(file.startsWith('\uFEFF订单编号,类型,内容')).toBe(true);
    // Trimming removes the final line break, which would otherwise leave an empty last line; slice
    // drops the header. The length is checked next because every() is true for an empty list.
    const lines = file.trim().split('\r\n').slice(1);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.includes(',商城,') && line.includes(',待发货,'))).toBe(true);
    expect(lines.some((line) => line.includes('行车记录仪') && line.includes(',658.00,'))).toBe(true);
    await console.context().close();
    await app.context().close();
  });
});
