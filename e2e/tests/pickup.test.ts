import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, apiGet, pageToken, signInOnScreen } from '../src/app';
import { launchBrowser, openPage, type RunningSystem, startSystem } from '../src/harness';
import { repoRoot } from '../src/system';

// The system runs on a database of our own, which the operator command ships from.
const dataDir = mkdtempSync(join(tmpdir(), 'quolari-e2e-pickup-'));
const dbPath = join(dataDir, 'quolari.db');
let system: RunningSystem;
let browser: Browser;

beforeAll(async () => {
  system = await startSystem({ webDir: process.env.QUOLARI_WEB_DIR, env: { DB_PATH: dbPath } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await system?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const PARCEL = { courier: '顺丰速运', trackingNo: 'SF7300112233', cardNo: '9030010055667788' };

function shipCard(id: number) {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', 'src/tools/shipOrder.ts', 'card', String(id), PARCEL.courier, PARCEL.trackingNo, PARCEL.cardNo],
    { cwd: join(repoRoot, 'server'), env: { ...process.env, DB_PATH: dbPath, LOG_LEVEL: 'warn' }, encoding: 'utf8' },
  );
}

async function openPickupOrders(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '领卡订单' }).click();
  await page.getByTestId('PickOrderListContainer').waitFor();
}

describe('claiming a free card with a package in the browser', () => {
  it('applies with an address, a package and a company, pays, and follows the card to the card list and its plan', async () => {
    const page = await openPage(browser, system.url);
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '领卡订单' }).click();
    await signInOnScreen(page);
    await page.getByRole('tab', { name: '首页' }).click();

    // Home "领取油卡": the address block settles on the default address; another is chosen from the list.
    await page.getByRole('button', { name: '领取油卡', exact: true }).click();
    const form = page.getByTestId('PickupOilCardContainer');
    await form.waitFor();
    await form.getByText('北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室').waitFor();
    await form.getByText('北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室').click();
    await page.getByTestId('AddressManagerContainer').waitFor();
    await page.getByText('河北 唐山 路北区 新华东道126号创业大厦5层').click();
    await page.getByTestId('AddressManagerContainer').waitFor({ state: 'detached' });
    await form.getByText('河北 唐山 路北区 新华东道126号创业大厦5层').waitFor();

    // The package through the picker: 6 months at 9.2, 600 a month.
    await form.getByRole('button', { name: '选套餐送油卡 请选择加油套餐' }).click();
    const picker = page.getByTestId('OilCardInfoContainer2');
    await picker.waitFor();
    await picker.getByRole('button', { name: /(^|[^\d])6个月套餐/ }).click();
    await picker.getByRole('button', { name: '增加' }).click();
    await picker.getByText('充6个月 原价3,600.00元，折扣3,312.00元，省').waitFor();
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '选套餐送油卡 6个月套餐' }).waitFor();
    await form.getByLabel('套餐金额 ¥600').waitFor();
    expect(await form.getByTestId('pickup-subtotal').innerText()).toBe('共一件商品 小计：¥3,312.00');

    // PetroChina, then apply and pay in the sandbox Alipay cashier.
    const left = await form
      .getByText(/^剩余\d+张$/)
      .nth(1)
      .innerText();
    await form.getByRole('button', { name: '中石油' }).click();
    await form.getByRole('button', { name: '立即申请' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    expect(await page.getByTestId('PayConfirmContainer').getByText('¥3,312.00').isVisible()).toBe(true);
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('支付宝收银台').waitFor();
    await page.getByText('领取中石油油卡 6个月套餐 每月600元').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').waitFor();
    await page.getByTestId('HomeContainer').waitFor();
    const token = await pageToken(page);
    const after = await apiGet<number>(system.url, 'api/card/getCardNum', { type: '1' });
    expect(`剩余${after.data + 1}张`).toBe(left);

    // "领卡订单": the new order awaits its card.
    await openPickupOrders(page);
    const all = page.getByTestId('pickup-orders-all');
    const newest = all.getByRole('button', { name: '中石油加油卡' }).first();
    await newest.getByText('待发卡').waitFor();
    const list = await api<{ id: number; status: string }[]>(
      system.url,
      'api/card/order/getList',
      { pageNum: 1, pageSize: 10, status: '' },
      token,
    );
    const order = list.data[0];
    expect(order?.status).toBe('1');

    // The operator sends the card; after a pull the order awaits receipt, with its parcel in the detail.
    expect(shipCard(order?.id ?? 0)).toContain(`${PARCEL.courier} ${PARCEL.trackingNo}`);
    await page.getByRole('button', { name: '返回' }).last().click();
    await openPickupOrders(page);
    await all.getByText('待领卡').first().waitFor();
    await newest.click();
    const detail = page.getByTestId('PickOrderDetailContainer');
    await detail.getByText(`快递单号：${PARCEL.trackingNo}`).waitFor();
    await detail.getByText('快递公司：顺丰速运').waitFor();
    await detail.getByText('确认领取油卡').click();
    await detail.getByText('已完成').waitFor();

    // The plan of the received card: six months, the first charged on the day of receipt.
    await detail.getByRole('button', { name: '查看套餐' }).click();
    await page.getByTestId('OilOrderDetailListContainer').waitFor();
    await page.getByText('6个月充值计划').waitFor();
    const rows = page.getByLabel(/^第\d+期$/);
    await rows.first().waitFor();
    const plan = await Promise.all((await rows.all()).map(async (row) => (await row.innerText()).split('\n')));
    expect(plan.map((row) => [row[0]?.trim(), row[2]?.trim(), row[3]?.trim()])).toEqual([
      ['1', '600.00元', '充值成功'],
      ...[2, 3, 4, 5, 6].map((n) => [String(n), '600.00元', '待充值']),
    ]);

    // Back on the me tab, the card is in "我的油卡".
    for (const screen of ['OilOrderDetailListContainer', 'PickOrderDetailContainer', 'PickOrderListContainer']) {
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await page.getByTestId('MyContainer').getByText('我的油卡').click();
    await page.getByTestId('MyOilCardListContainer').getByText(`${PARCEL.cardNo} (平台发放)`).waitFor();
    await page.context().close();
  });
});
