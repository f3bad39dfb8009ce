/*
 * Takes coupons and commissions through the console as the operations and finance roles. The first
 * test creates a coupon kind, issues it to a phone number and then finds it in the signed-in app;
 * the second settles a user's commissions and looks them up in the ledger by status. Both stop at
 * several points for an accessibility check, which goes through a helper that first lets the page
 * come to rest. In each flow the later expectations reuse values entered or read earlier, so the
 * steps depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPage } from '../src/app';
import { seriousFindings } from '../src/axe';
import { firstSignIn } from '../src/console';
import { useSystem } from '../src/harness';

const sys = useSystem();

/**
 * The serious accessibility findings once the page's transitions (a dialog opening, a menu
 * closing) have ended, with the pointer resting outside any control (a hovered button is lit).
 */
async function findingsAtRest(page: Page) {
  await page.mouse.move(1, 799);
  // Endless animations are left out because their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise, for instance when its element is
  // removed, and the catch counts it as ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return seriousFindings(page);
}

describe('operator console: coupons and commissions', () => {
  it('operations creates a coupon kind and issues it to a phone number, and the app lists the coupon', async () => {
    const office = await firstSignIn(sys, '孙运营', 'operations');
    await office.getByRole('menuitem', { name: '优惠券' }).click();
    await office.getByRole('button', { name: '新建券种' }).click();
    const form = office.getByRole('dialog', { name: '新建券种' });
    await form.getByLabel('券名称').fill('元旦加油券');
    await form.getByLabel('抵扣金额(元)').fill('25');
    await form.getByLabel('使用门槛(元)').fill('300');
    await form.getByLabel('有效天数').fill('15');
    expect(await findingsAtRest(office)).toEqual([]);
    await form.getByRole('button', { name: /保\s*存/ }).click();
    await office.getByText('券种已创建').waitFor();
    const row = office.getByRole('row', { name: /元旦加油券/ });
    await row.getByText('领取后15天').waitFor();

    await row.getByRole('button', { name: /发\s*放/ }).click();
    const issue = office.getByRole('dialog', { name: '发放优惠券：元旦加油券' });
    await issue.getByLabel('手机号').fill('13800138000');
    expect(await findingsAtRest(office)).toEqual([]);
    // The button's label carries the number of recipients, so matching it also shows that the form
    // counted the one phone number entered.
    await issue.getByRole('button', { name: '确认发放（1人）' }).click();
    await issue.getByText('本次发放 1 张').waitFor();
    await issue.getByRole('button', { name: /完\s*成/ }).click();
    // the row counts it
    await row.getByRole('cell', { name: '1 / 0 / 0', exact: true }).waitFor();

    // the user's coupon list in the app shows it, usable
    const app = await signedInPage(() => sys.page());
    await app.getByTestId('MyContainer').getByText('优惠券', { exact: true }).click();
    const list = app.getByTestId('CouponListContainer');
    const coupon = list.getByText('元旦加油券');
    await coupon.waitFor();
    // The threshold of 300 and the amount of 25 entered in the console come back here as the app's
    // own wording. Other coupons may show the same text, hence first().
    await list.getByText('满300可用').first().waitFor();
    await list.getByText('￥25').first().waitFor();
    await office.context().close();
    await app.context().close();
  });

  it("finance pays out a user's earned commissions once, with the transfer number, and the ledger shows them settled", async () => {
    const office = await firstSignIn(sys, '钱财务', 'finance');
    await office.getByRole('menuitem', { name: '佣金管理' }).click();
    await office.getByRole('tab', { name: '佣金结算' }).click();
    await office.getByLabel('用户手机号').fill('13900139000');
    await office.getByRole('button', { name: /查\s*询/ }).click();
    // The label and its figure are separate elements; stepping up to the parent ties the figure to
    // this label.
    const pending = office.getByText('待结算金额(元)').locator('..');
    await pending.getByText(/^\d+\.\d{2}$/).waitFor();
    // The amount owed is read before settling and kept as text, because the success message and
    // the ledger row must both repeat it.
    const total = (await pending.getByText(/^\d+\.\d{2}$/).textContent()) ?? '';
    await office.getByLabel('转账单号').fill('ICBC20270102001');
    expect(await findingsAtRest(office)).toEqual([]);
    await office.getByRole('button', { name: '标记已结算' }).click();
    await office.getByRole('button', { name: '确认结算' }).click();
    await office.getByText(new RegExp(`^已结算 \\d+ 笔，共 ${total} 元$`)).waitFor();
    await office
      .getByRole('row', { name: /ICBC20270102001/ })
      .getByText(total)
      .waitFor();
    // nothing is left to pay
    await office.getByText('待结算笔数').locator('..').getByText('0', { exact: true }).waitFor();
    // With nothing pending the settle button is gone altogether, so the same commissions cannot be
    // paid again from this screen.
    expect(await office.getByRole('button', { name: '标记已结算' }).count()).toBe(0);

    await office.getByRole('tab', { name: '佣金明细' }).click();
    await office.getByLabel('获佣用户').fill('13900139000');
    await office.getByLabel('状态').click();
    await office.getByTitle('待结算').click();
    await office.getByRole('button', { name: /查\s*询/ }).click();
    // Filtering the same user by the pending status must now give the empty list; the search after
    // it, by the settled status, must find the transfer number.
    await office.getByText('暂无佣金记录').waitFor();
    expect(await findingsAtRest(office)).toEqual([]);
    await office.getByLabel('状态').click();
    await office.getByTitle('已结算').click();
    await office.getByRole('button', { name: /查\s*询/ }).click();
    await office
      .getByRole('row', { name: /ICBC20270102001/ })
      .first()
      .getByText('已结算')
      .waitFor();
    await office.context().close();
  });
});
