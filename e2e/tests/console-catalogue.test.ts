/*
 * Follows catalogue changes made in the operator console through to the app that customers use.
 * One test lowers a package's discount and pays at the new price, another changes a goods
 * variant's price and stock and looks it up in the store, and the last runs the accessibility
 * check over the catalogue tabs and a form opened from each. Console and app are separate pages on
 * the same system, so a change has to be saved in the console before the app opens the screen that
 * shows it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInOnScreen } from '../src/app';
import { seriousFindings } from '../src/axe';
import { firstSignIn, searchOrders } from '../src/console';
import { useSystem } from '../src/harness';

const sys = useSystem();

/**
 * The 6 must open the text or follow a non-digit, so 6个月套餐 matches and 16个月套餐 does not.
 */
const SIX_MONTHS = /(^|[^\d])6个月套餐/;

/** Opens the package screen from the home tab and chooses the 6-month package at the starting 500 yuan a month. */
async function openSixMonths(app: Page) {
  // Starts from the tab bar, so a caller deeper in the app has to go back first.
  await app.getByRole('tab', { name: '首页' }).click();
  await app.getByRole('button', { name: '油卡套餐', exact: true }).first().click();
  const screen = app.getByTestId('OilCardInfoContainer');
  await screen.waitFor();
  await app.getByRole('button', { name: SIX_MONTHS }).click();
  return screen;
}

describe('operator console: catalogue', () => {
  it("a package's new monthly discount prices the app's next purchase, paid through the sandbox", async () => {
    const app = await sys.page();
    await app.getByTestId('HomeContainer').waitFor();
    await app.getByRole('tab', { name: '我的' }).click();
    // Opening the orders while signed out brings up the sign-in that the next step fills in.
    await app.getByRole('button', { name: '油卡订单' }).click();
    await signInOnScreen(app);

    let screen = await openSixMonths(app);
    // 500 yuan over 6 months is 3,000; 9.2折 means paying 92%, so 2,760 with 240 saved. Polled
    // because textContent() reads once and the line may still be filling in.
    await expect
      .poll(() => screen.getByTestId('price-line').textContent())
      .toBe('原价3,000.00元，折扣价2,760.00元，省240.00元');
    await app.getByRole('button', { name: '返回' }).click();

    // Inside these tests console is the operator's page and hides the global of that name, so
    // console.log is out of reach here.
    const console = await firstSignIn(sys, '钱运营', 'operations');
    await console.getByRole('menuitem', { name: '商品与库存' }).click();
    await console.getByRole('tab', { name: '油卡套餐' }).click();
    const row = console.getByRole('row', { name: SIX_MONTHS });
    await row.getByText('9.2折').waitFor();
    await row.getByRole('button', { name: '编辑' }).click();
    const dialog = console.getByRole('dialog', { name: '编辑套餐：6个月套餐' });
    await dialog.getByLabel('折扣', { exact: true }).fill('8.5');
    await dialog.getByText('示例：每月500元，原价3000.00元，折扣价2550.00元').waitFor();
    // Ant Design puts a space between the two characters of a short Chinese button label, hence
    // the optional whitespace.
    await dialog.getByRole('button', { name: /保\s*存/ }).click();
    await console.getByText('已保存').waitFor();
    // The row showing the new discount is the sign that the change has gone through; opening the
    // app's screen sooner could still bring the old price.
    await row.getByText('8.5折').waitFor();

    screen = await openSixMonths(app);
    // At 8.5折 the same 3,000 costs 2,550 and saves 450.
    await expect
      .poll(() => screen.getByTestId('price-line').textContent())
      .toBe('原价3,000.00元，折扣价2,550.00元，省450.00元');
    await app.getByRole('button', { name: '立即充值' }).click();
    await app.getByTestId('PayConfirmContainer').waitFor();
    await app.getByText('¥2,550.00').waitFor();
    await app.getByRole('button', { name: '立即支付' }).click();
    await app.getByText('支付宝收银台').waitFor();
    // The cashier page writes the amount without the thousands separator that the app's payment
    // screen uses.
    await app.getByText('¥2550.00').waitFor();
    await app.getByRole('button', { name: '确认支付' }).click();
    await app.getByText('支付成功').waitFor();
    await app.getByTestId('PayConfirmContainer').waitFor({ state: 'detached' });

    // the server priced and took the payment at the new discount
    await console.getByRole('menuitem', { name: '订单管理' }).click();
    await searchOrders(console, '13800138000', '进行中');
    await console
      .getByRole('row', { name: /2550\.00/ })
      .first()
      .waitFor();
    await console.context().close();
    await app.context().close();
  });

  it("a goods variant's new price reaches the store, and its stock changes with a reason kept in its ledger", async () => {
    const console = await firstSignIn(sys, '孙运营', 'operations');
    await console.getByRole('menuitem', { name: '商品与库存' }).click();
    await console.getByRole('tab', { name: '商城商品' }).click();
    const row = console.getByRole('row', { name: /行车记录仪/ });
    await row.getByText('269.00').waitFor();
    await row.getByRole('button', { name: '编辑' }).click();
    const dialog = console.getByRole('dialog', { name: /^编辑商品：行车记录仪/ });
    await dialog.getByLabel('规格1售价').fill('259');
    await dialog.getByRole('button', { name: /保\s*存/ }).click();
    await dialog.waitFor({ state: 'detached' });
    await row.getByText('259.00').waitFor();

    await row.getByRole('button', { name: '编辑' }).click();
    // Locators are looked up anew at each use, so dialog finds the reopened form although the
    // earlier one was detached. The same holds for stock further down.
    await dialog.getByTestId('variant-1').getByText('可售 70 · 占用 0').waitFor();
    await dialog.getByTestId('variant-1').getByRole('button', { name: '调整' }).click();
    const stock = console.getByRole('dialog', { name: /^调整库存：行车记录仪.* · 单镜头$/ });
    await stock.getByText('减少（出库、报损）').click();
    await stock.getByLabel('数量').fill('5');
    await stock.getByLabel('调整原因').fill('样品借出');
    await stock.getByRole('button', { name: /保\s*存/ }).click();
    await stock.waitFor({ state: 'detached' });
    // 70 on sale less the 5 taken out leaves 65, with nothing reserved before or after.
    await dialog.getByTestId('variant-1').getByText('可售 65 · 占用 0').waitFor();
    // Opens the stock dialog a second time to read the ledger, where the entry must carry the
    // signed amount and the operator who made it.
    await dialog.getByTestId('variant-1').getByRole('button', { name: '调整' }).click();
    const entry = stock.getByRole('row', { name: /样品借出/ });
    await entry.getByText('-5').waitFor();
    await entry.getByText('孙运营').waitFor();

    const app = await sys.page();
    await app.getByTestId('HomeContainer').waitFor();
    await app.getByRole('button', { name: '油惠商城' }).click();
    await app.getByTestId('YouhuiStoreContainer').waitFor();
    // The price is anchored at the end of the button's name, so ¥2590 or the former ¥269 would not
    // pass for ¥259.
    await app.getByRole('button', { name: /^行车记录仪.*¥259$/ }).waitFor();
    await app.getByRole('button', { name: /^行车记录仪/ }).click();
    await app.getByTestId('GoodDetailContainer').waitFor();
    await app.getByTestId('price-band').getByText('¥259').first().waitFor();
    await console.context().close();
    await app.context().close();
  });

  it('has no serious accessibility findings on any catalogue tab or form', async () => {
    const console = await firstSignIn(sys, '吴运营', 'operations');
    await console.getByRole('menuitem', { name: '商品与库存' }).click();
    /** The findings on view: with a dialog open, those in it (the page behind it is dimmed and inert). */
    const check = async (what: string, inDialog = false) => {
      // A tab still loading would be judged on its placeholders instead of its content.
      await expect.poll(() => console.locator('.ant-spin-spinning, .ant-skeleton').count()).toBe(0);
      // colours are judged once the dialogs' and tabs' fades have ended
      await console.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const found = [];
      for (const finding of await seriousFindings(console)) {
        // The finding's target is used as a selector and kept if it sits inside a modal. With a
        // dialog open, a target no longer in the page counts as outside and is dropped; without
        // one, the findings are kept unfiltered.
        const shown = await console.evaluate(
          ([target, dialogOnly]) => !dialogOnly || document.querySelector(target)?.closest('.ant-modal-wrap') != null,
          [finding.target, inDialog] as const,
        );
        if (shown) found.push(finding);
      }
      // The name stands on both sides so that a failure says which tab or form it came from.
      expect({ what, findings: found }).toEqual({ what, findings: [] });
    };
    const forms: [tab: string, opens: string, dialog: RegExp][] = [
      ['油卡套餐', '新建套餐', /^新建套餐$/],
      ['直充金额', '新增充值金额', /^新增充值金额$/],
      ['油卡库存与运费', '调整库存', /^调整库存：/],
      ['商城商品', '新建商品', /^新建商品$/],
    ];
    for (const [tab, opens, dialog] of forms) {
      await console.getByRole('tab', { name: tab }).click();
      await console.getByRole('button', { name: opens }).first().waitFor();
      await check(tab);
      await console.getByRole('button', { name: opens }).first().click();
      await console.getByRole('dialog', { name: dialog }).waitFor();
      await check(opens, true);
      await console.keyboard.press('Escape');
      // The dialog has to be gone before the next round, or its mask would take the click on the
      // next tab.
      await console.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
    }
    await console.context().close();
  });
});
