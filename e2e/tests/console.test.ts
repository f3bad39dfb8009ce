/*
 * Runs whole operator journeys with two browsers at once, the user's app and the console. The app
 * side signs in and, for the order tests, pays for something; a newly signed-in operator then
 * ships it, refunds it or disables the user, and the test returns to the app to see the result.
 * Helpers cover the app sign-in and the lookup of an order in the console, while the purchases
 * come from shared modules. A final test scans the sign-in page and each menu section for
 * accessibility and contrast findings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openShopOrders, signInOnScreen } from '../src/app';
import { seriousFindings } from '../src/axe';
import { consolePage, firstSignIn, searchOrders } from '../src/console';
import { faintLinks } from '../src/contrast';
import { useSystem } from '../src/harness';
import { buyDashCameras, buyPackage } from '../src/purchases';

const sys = useSystem();

/** The demo user's app, signed in at the sign-in gate of the "我的" tab's entry `entry`, back on the home tab. */
async function signedInApp(entry: string): Promise<Page> {
  const app = await sys.page();
  await app.getByTestId('HomeContainer').waitFor();
  await app.getByRole('tab', { name: '我的' }).click();
  // Opening this entry while signed out brings up the sign-in gate, which is what signInOnScreen
  // fills in. The return to the home tab afterwards gives the purchase helpers a known starting
  // point.
  await app.getByRole('button', { name: entry }).click();
  await signInOnScreen(app);
  await app.getByRole('tab', { name: '首页' }).click();
  return app;
}

/** Finds the demo user's newest order in `state` whose row reads `row` in the console's order list; answers its detail. */
async function openOrder(console: Page, state: string, row: RegExp) {
  await console.getByRole('menuitem', { name: '订单管理' }).click();
  await searchOrders(console, '13800138000', state);
  // the newest order comes first
  await console.getByRole('row', { name: row }).first().click();
  return console.getByRole('dialog', { name: '订单详情' });
}

describe('operator console', () => {
  it('a new operator signs in with password change and authenticator, finds the order a user paid and ships it', async () => {
    const app = await signedInApp('商城订单');
    await buyDashCameras(app);

    const console = await firstSignIn(sys, '李运营', 'operations');
    // the dashboard comes first; the orders are a click away
    await console.getByRole('menuitem', { name: '订单管理' }).click();
    await searchOrders(console, '13800138000', '待发货');
    const row = console.getByRole('row', { name: /行车记录仪/ });
    await row.getByText('658.00').waitFor();
    await row.click();

    const drawer = console.getByRole('dialog', { name: '订单详情' });
    await drawer.getByText('双镜头').waitFor();
    // Either payment method is accepted, since this test is about shipping. first() keeps the
    // combined locator down to one element.
    await drawer.getByText('微信支付').or(drawer.getByText('支付宝')).first().waitFor();
    await drawer.getByRole('button', { name: /发\s*货/ }).click();
    const ship = console.getByRole('dialog', { name: /^发货：GD/ });
    await ship.getByLabel('快递公司').click();
    // Ant Design renders a select's options in a layer outside the dialog, so the option is looked
    // up on the whole page and not within the shipping dialog.
    await console.getByTitle('顺丰速运').click();
    await ship.getByLabel('快递单号').fill('SF1234567890');
    await ship.getByRole('button', { name: '确认发货' }).click();
    await console.getByText('已发货').waitFor();
    // The drawer stays open through the shipping dialog and must take over the new state and the
    // tracking number without being reopened.
    await drawer.getByText('待收货').first().waitFor();
    await drawer.getByText('SF1234567890').waitFor();

    // the buyer's app lists it awaiting receipt, with its logistics
    await openShopOrders(app, '待收货');
    // The list is looked up by the test id of its own tab, so a matching row from another tab's
    // list cannot satisfy the step.
    await app
      .getByTestId('shop-orders-2')
      .getByRole('button', { name: /^行车记录仪/ })
      .first()
      .click();
    const detail = app.getByTestId('ShopOrderDetailContainer');
    await detail.getByText('待收货').waitFor();
    await detail.getByText('快递单号:SF1234567890').waitFor();

    // shipping is operations' work; the audit log is the admin's
    await console.keyboard.press('Escape');
    expect(await console.getByRole('menuitem', { name: '操作日志' }).count()).toBe(0);
    await console.context().close();
    await app.context().close();
  });

  it('finance refunds a paid package order through the sandbox and the app shows it refunded', async () => {
    const app = await signedInApp('油卡订单');
    await buyPackage(app);

    const console = await firstSignIn(sys, '赵财务', 'finance');
    // The package order is recognised by its amount, 2760.00, with the dot escaped so that it
    // matches only a dot.
    const drawer = await openOrder(console, '进行中', /2760\.00/);
    await drawer.getByRole('button', { name: /退\s*款/ }).click();
    const refund = console.getByRole('dialog', { name: /^退款：/ });
    // The reason typed here is also the key by which the row is found in the refunds list later.
    await refund.getByLabel('退款原因').fill('车主申请退款');
    await refund.getByRole('button', { name: '确认退款' }).click();
    await console.getByText('退款成功').waitFor();
    await drawer.getByText('已退款').first().waitFor();

    // the refunds list has it refunded through Alipay
    await console.keyboard.press('Escape');
    await console.getByRole('menuitem', { name: /退款/ }).click();
    const row = console.getByRole('row', { name: /车主申请退款/ });
    await row.getByText('已退款').waitFor();
    await row.getByText('支付宝').waitFor();

    // the buyer's app lists the order refunded
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '油卡订单' }).click();
    await app.getByTestId('OilOrderListContainer').waitFor();
    // The order has left the state it was bought in, so the tab that lists all orders is the one
    // to look in.
    await app.getByRole('tab', { name: '全部' }).click();
    await app.getByTestId('package-orders-all').getByText('已退款').first().waitFor();
    await console.context().close();
    await app.context().close();
  });

  it('finance refunds a paid shop order before it is shipped and the app lists it refunded', async () => {
    const app = await signedInApp('商城订单');
    await buyDashCameras(app);

    const console = await firstSignIn(sys, '钱财务', 'finance');
    const drawer = await openOrder(console, '待发货', /行车记录仪/);
    await drawer.getByRole('button', { name: /退\s*款/ }).click();
    const refund = console.getByRole('dialog', { name: /^退款：GD/ });
    // Before confirming, the dialog must say that the goods go back into stock, which concerns an
    // order not yet shipped.
    await refund.getByText('商品退回库存', { exact: false }).waitFor();
    await refund.getByLabel('退款原因').fill('车主申请退货');
    await refund.getByRole('button', { name: '确认退款' }).click();
    // The refund may be reported as done or as submitted. Both messages are accepted here, because
    // the drawer has to reach the refunded state in either case.
    await console
      .getByText(/退款成功|退款已提交/)
      .first()
      .waitFor();
    await drawer.getByText('已退款').first().waitFor();
    // Once refunded, the order no longer offers the refund button, so it cannot be refunded a
    // second time from this drawer.
    expect(await drawer.getByRole('button', { name: /退\s*款/ }).count()).toBe(0);

    // the buyer's app lists it under its own tab and shows it refunded
    await openShopOrders(app, '已退款');
    await app
      .getByTestId('shop-orders-5')
      .getByRole('button', { name: /^行车记录仪/ })
      .first()
      .click();
    await app.getByTestId('ShopOrderDetailContainer').getByText('已退款').waitFor();
    await console.context().close();
    await app.context().close();
  });

  it('an operator disables a user: the app is signed out on its next request and cannot sign in again', async () => {
    const app = await sys.page();
    await app.getByTestId('HomeContainer').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByRole('button', { name: '商城订单' }).click();
    // This test signs in as another user by passing the phone number and password itself, because
    // signedInApp uses the default account, which the order tests rely on and which must stay
    // enabled.
    await signInOnScreen(app, '13900139000', 'quolari123');

    const console = await firstSignIn(sys, '王管理', 'admin');
    await console.getByRole('menuitem', { name: '用户管理' }).click();
    await console.getByLabel('手机号').fill('13900139000');
    await console.getByRole('button', { name: /查\s*询/ }).click();
    await console.getByRole('row', { name: /13900139000/ }).click();
    const drawer = console.getByRole('dialog', { name: '用户 13900139000' });
    await drawer.getByRole('button', { name: /停用账号/ }).click();
    // The anchors matter: the button that opened this confirmation has a longer label starting
    // with the same two characters, and an unanchored pattern would match it as well.
    await console.getByRole('button', { name: /^停\s*用$/ }).click();
    await console.getByText('账号已停用').waitFor();
    await drawer.getByText(/已停用（/).waitFor();

    // the app's next request is refused and its session dropped: the gate asks for a sign-in
    await app.getByRole('button', { name: '商城订单' }).click();
    await app.getByTestId('ShopOrderListContainer').waitFor();
    // Earlier screens can stay in the page beneath the current one with back buttons of their own;
    // the last match is the one used.
    await app.getByRole('button', { name: '返回' }).last().click();
    await app.getByRole('button', { name: '商城订单' }).click();
    const login = app.getByTestId('LoginContainer');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill('13900139000');
    await login.getByPlaceholder('请输入登录密码').fill('quolari123');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The password is the same one that worked at the start, so the refusal comes from the
    // disabled account, and the message has to say so.
    await login.getByText('该账号已被停用，请联系客服').waitFor();

    // the audit log keeps the change with who made it
    await console.keyboard.press('Escape');
    await console.getByRole('menuitem', { name: '操作日志' }).click();
    // The entry is found by its action and must name the operator who signed in above.
    const entry = console.getByRole('row', { name: /停用账号/ });
    await entry.getByText('王管理').waitFor();
    await console.context().close();
    await app.context().close();
  });

  it('has no serious accessibility findings on the sign-in page or in any section an admin sees', async () => {
    const signInPage = await consolePage(sys);
    await signInPage.getByLabel('用户名').waitFor();
    expect(await seriousFindings(signInPage)).toEqual([]);
    await signInPage.context().close();

    const console = await firstSignIn(sys, '周审计', 'admin');
    // The sections are read from the menu itself, so a newly added one is scanned without changing
    // the test. The minimum count guards against a menu that failed to load, where the loop would
    // have little or nothing to check.
    const sections = await console.getByRole('menuitem').allInnerTexts();
    expect(sections.length).toBeGreaterThan(3);
    for (const section of sections) {
      await console.getByRole('menuitem', { name: section }).click();
      // Sections differ in layout: some have a heading with their name, others only a table, so
      // either one marks the section as open.
      await console.getByRole('heading', { name: section }).or(console.locator('.ant-table')).first().waitFor();
      await expect.poll(() => console.locator('.ant-spin-spinning').count()).toBe(0);
      // The section's name is part of the compared value, so a failure inside the loop shows where
      // it happened.
      expect({ section, findings: await seriousFindings(console) }).toEqual({ section, findings: [] });
      expect({ section, faint: await faintLinks(console) }).toEqual({ section, faint: [] });
    }
    await console.context().close();
  });
});
