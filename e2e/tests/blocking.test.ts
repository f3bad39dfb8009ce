/*
 * Checks that taps made while the app is busy neither change nor double what is under way. The
 * first test holds the order request open and taps other tabs through the loading overlay; the
 * second taps a buy button twice in quick succession. Both use raw mouse clicks at measured
 * positions, because Playwright's own click waits until the element itself would receive the tap
 * and so could not hit what covers it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPage } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

const signedIn = () => signedInPage(() => sys.page());

/** Clicks where the element is on screen, as a finger would: whatever lies on top there takes it. */
async function clickWhere(page: Page, locator: ReturnType<Page['getByRole']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('while something is under way', () => {
  it('the loading overlay covers the tab bar and the sub-tabs: the order made is the one paid', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: '加油' }).click();
    const refuel = page.getByTestId('AddOilContainer');
    await refuel
      .getByTestId('OilCardInfoContainer')
      .getByText(/\(张伟\)/)
      .first()
      .waitFor();

    let release = () => {};
    // A promise runs its executor at once, so release already points at the real resolver before
    // the route can wait on held.
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/api/setMeal/order/add', async (route) => {
      // Keeps the overlay up for as long as the taps below need, instead of racing the server's
      // answer.
      await held;
      await route.continue();
    });
    await refuel.getByRole('button', { name: '立即充值' }).click();
    await page.getByTestId('loading-overlay').first().waitFor();
    await clickWhere(page, page.getByRole('tab', { name: '首页' }));
    await clickWhere(page, refuel.getByRole('tab', { name: '油卡直充' }));
    expect(await page.getByTestId('HomeContainer').isVisible()).toBe(false);
    expect(await refuel.getByTestId('OilZhiChongContainer').isVisible()).toBe(false);

    release();
    await page.getByTestId('PayConfirmContainer').waitFor();
    await page.getByTestId('PayConfirmContainer').getByLabel('返回').click();
    // Coming back to the package sub-tab shows that the tap on the other sub-tab was not merely
    // delayed.
    await refuel.getByTestId('OilCardInfoContainer').waitFor();
    await page.context().close();
  });

  it('two quick taps on "立即购买" open one order confirmation', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '油惠商城' }).click();
    await page.getByRole('button', { name: /^行车记录仪/ }).click();
    await page.getByTestId('GoodDetailContainer').waitFor();
    await page.getByText('请选择规格数量').click();
    const buy = page.getByTestId('sku-sheet').getByRole('button', { name: '立即购买' });
    await buy.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the sheet's opening slide ends
    await page.waitForTimeout(400);
    // Measured once, after the sheet has stopped moving, so both taps land on the same spot even
    // if the first one sets the sheet in motion.
    const box = await buy.boundingBox();
    if (!box) throw new Error('not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(15);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('OrderConfirmContainer').waitFor();
    // let the sheet's closing slide of a second tap end
    await page.waitForTimeout(500);
    expect(await page.getByTestId('OrderConfirmContainer').count()).toBe(1);
    await page.context().close();
  });
});
