import { describe, expect, it } from 'vitest';
import { openShopOrders as shopOrders, signInOnScreen } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

/** The operator's ship command, on the journey's own database. */
const shipOrder = (orderNo: string) => sys.system.runTool('shipOrder', 'good', orderNo, '顺丰速运', 'SF1234567890');

describe('shop', () => {
  it('buys goods to a new address, pays in the sandbox, and follows the order to "已完成" once shipped', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '商城订单' }).click();
    await signInOnScreen(page);
    await page.getByRole('tab', { name: '首页' }).click();

    // store → goods → variant and quantity
    await page.getByRole('button', { name: '油惠商城' }).click();
    await page.getByTestId('YouhuiStoreContainer').waitFor();
    await page.getByRole('button', { name: /^行车记录仪/ }).click();
    await page.getByTestId('GoodDetailContainer').waitFor();
    // Headline and list price are both the goods' price until its variants arrive: either will do.
    await page.getByTestId('price-band').getByText('¥399').first().waitFor();
    await page.getByText('请选择规格数量').click();
    const sheet = page.getByTestId('sku-sheet');
    await sheet.getByRole('button', { name: '双镜头', exact: true }).click();
    await sheet.getByText('已选：”双镜头“').waitFor();
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    const confirm = page.getByTestId('OrderConfirmContainer');
    await confirm.waitFor();
    await confirm.getByText('¥658.00').waitFor();

    // a new address through the area picker, chosen from the list
    await confirm.getByText('张伟  13800138000', { exact: false }).waitFor();
    await confirm.getByTestId('address-block').click();
    await page.getByTestId('AddressManagerContainer').waitFor();
    await page.getByRole('button', { name: '添加收货地址' }).click();
    const form = page.getByTestId('AddAddressContainer');
    await form.waitFor();
    await form.getByPlaceholder('请输入收货人姓名').fill('王芳');
    await form.getByRole('button', { name: '所在地区' }).click();
    await page.getByText('选择地区').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await form.getByText('河北 唐山 古冶区').waitFor();
    await form.getByPlaceholder('请输入详细地址').fill('林西街道8号');
    await form.getByRole('button', { name: '保存地址' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '河北 唐山 古冶区 林西街道8号' }).click();
    await page.getByTestId('AddressManagerContainer').waitFor({ state: 'detached' });
    await confirm.getByText('河北 唐山 古冶区 林西街道8号').waitFor();

    // order and pay in the sandbox cashier
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await page.getByTestId('PayConfirmContainer').waitFor();
    expect(await page.getByText('¥658.00').last().isVisible()).toBe(true);
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('油惠商城 行车记录仪 1080P高清夜视 170°广角 双镜头 x2').waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').waitFor();
    await page.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('GoodDetailContainer').count()).toBe(0);

    // awaiting shipment; the operator ships it
    await shopOrders(page, '待发货');
    await page
      .getByTestId('shop-orders-1')
      .getByRole('button', { name: /^行车记录仪/ })
      .first()
      .click();
    const detail = page.getByTestId('ShopOrderDetailContainer');
    await detail.getByText('待发货').waitFor();
    await detail.getByText('王芳  13800138000', { exact: false }).waitFor();
    const orderNo = ((await detail.getByText(/^订单编号：/).innerText()).split('：')[1] ?? '').trim();
    expect(shipOrder(orderNo)).toContain(`good order ${orderNo} shipped`);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();

    // awaiting receipt with its logistics; the buyer confirms receipt
    await shopOrders(page, '待收货');
    await page
      .getByTestId('shop-orders-2')
      .getByRole('button', { name: /^行车记录仪/ })
      .first()
      .click();
    await detail.getByText('快递公司:顺丰速运').waitFor();
    await detail.getByText('快递单号:SF1234567890').waitFor();
    await detail.getByRole('button', { name: '确认收货' }).click();
    await detail.getByText('已完成').waitFor();
    // A receipt does not reload the list under the detail: the list opened afresh shows it.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await shopOrders(page, '已完成');
    await page
      .getByTestId('shop-orders-3')
      .getByRole('button', { name: /^行车记录仪/ })
      .first()
      .waitFor();
    await page.context().close();
  });
});
