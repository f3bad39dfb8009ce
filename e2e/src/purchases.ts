import type { Page } from 'playwright-core';

/** Purchases the signed-in demo user makes in the app and pays in the sandbox cashier. */

/** Two dual-lens dash cameras from the store (658.00 in all). */
export async function buyDashCameras(app: Page) {
  await app.getByRole('button', { name: '油惠商城' }).click();
  await app.getByTestId('YouhuiStoreContainer').waitFor();
  await app.getByRole('button', { name: /^行车记录仪/ }).click();
  await app.getByTestId('GoodDetailContainer').waitFor();
  await app.getByText('请选择规格数量').click();
  const sheet = app.getByTestId('sku-sheet');
  await sheet.getByRole('button', { name: '双镜头', exact: true }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  const confirm = app.getByTestId('OrderConfirmContainer');
  await confirm.getByText('张伟  13800138000', { exact: false }).waitFor();
  await confirm.getByRole('button', { name: '提交订单' }).click();
  await app.getByTestId('PayConfirmContainer').waitFor();
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.getByRole('button', { name: '确认支付' }).click();
  await app.getByText('支付成功').waitFor();
  await app.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });
}

/** A 6-month package from the home tab, paid with the sandbox Alipay (2760.00). */
export async function buyPackage(app: Page) {
  await app.getByRole('button', { name: '油卡套餐', exact: true }).first().click();
  await app.getByTestId('OilCardInfoContainer').waitFor();
  await app.getByRole('button', { name: /(^|[^\d])6个月套餐/ }).click();
  await app.getByRole('button', { name: '立即充值' }).click();
  await app.getByTestId('PayConfirmContainer').waitFor();
  await app.getByRole('button', { name: '立即支付' }).click();
  await app.getByText('支付宝收银台').waitFor();
  await app.getByRole('button', { name: '确认支付' }).click();
  await app.getByText('支付成功').waitFor();
  await app.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });
}
