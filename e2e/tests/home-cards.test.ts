import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, signInOnScreen } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

const NEW_CARD = '1000119876543210123';

const ask = (path: string, fields: Record<string, string>) =>
  api(sys.system.url, path, fields, fields.accessToken ?? '');

async function meCounts(page: Page) {
  const me = page.getByTestId('MyContainer');
  return [await me.getByTestId('oilCardNum').textContent(), await me.getByTestId('couponNum').textContent()];
}

describe('home tab, me tab and fuel cards in the browser', () => {
  it('shows a visitor the home tab and "登录/注册"; signed in, binds a Sinopec card and deletes it again', async () => {
    const notices = await ask('api/notice/getList', { pageNum: '1', pageSize: '1', type: '1' });
    const newest = (notices.data as { title: string }[])[0].title;
    const banners = await ask('api/banner/getList', { type: '0', pageNum: '1', pageSize: '10' });

    const page = await sys.page();
    const home = page.getByTestId('HomeContainer');
    await home.waitFor();
    await home.getByText(newest).waitFor();
    expect(await home.getByTestId(/^banner-\d+$/).count()).toBe((banners.data as unknown[]).length);
    for (const tile of ['油卡套餐', '油卡直充', '油惠商城', '领取油卡']) {
      await home.getByRole('button', { name: tile, exact: true }).waitFor();
    }
    for (const offer of ['5.0折', '6.0折', '6.8折', '8.0折', '热门精选']) await home.getByText(offer).waitFor();

    // The me tab as a visitor.
    await page.getByRole('tab', { name: '我的' }).click();
    const me = page.getByTestId('MyContainer');
    await me.getByText('登录/注册').waitFor();
    expect(await meCounts(page)).toEqual(['0', '0']);

    // Any control asks for the sign-in; after it the tab shows the code line and both counts.
    await me.getByText('我的油卡').click();
    await signInOnScreen(page);
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null');
    await me.getByText(`邀请码:${session.inviteCode}`).waitFor();
    const cards = await ask('api/user/cardList', { accessToken: session.accessToken });
    const coupons = await ask('api/user/couponList', {
      pageNum: '1',
      pageSize: '1',
      status: '0',
      accessToken: session.accessToken,
    });
    const cardCount = (cards.data as unknown[]).length;
    await expect.poll(() => meCounts(page)).toEqual([String(cardCount), String(coupons.total)]);

    // Bind a Sinopec card from the me tab: the card list opens on top of the form.
    await me.getByText('+ 请添加油卡').click();
    const add = page.getByTestId('AddOilCardContainer');
    await add.getByPlaceholder('请输入油卡卡号').fill(NEW_CARD);
    await add.getByPlaceholder('请再次输入油卡卡号').fill(NEW_CARD);
    await add.getByPlaceholder('请输入持卡人手机号').fill('13912345678');
    await add.getByPlaceholder('请输入持卡人姓名').fill('王小明');
    await add.getByRole('button', { name: '确认添加' }).click();
    const list = page.getByTestId('MyOilCardListContainer');
    await list.getByText(`${NEW_CARD} (王小明)`).waitFor();

    // Back through the form to the me tab, whose count follows.
    await list.getByRole('button', { name: '返回' }).click();
    await add.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => meCounts(page)).toEqual([String(cardCount + 1), String(coupons.total)]);

    // Delete it from the list: no confirmation, "删除成功", gone; the me tab follows again.
    await me.getByText('我的油卡').click();
    await list.getByText(`${NEW_CARD} (王小明)`).waitFor();
    const tiles = list.getByRole('button', { name: '删除' });
    expect(await tiles.count()).toBe(cardCount + 1);
    await tiles.nth(cardCount).click();
    await page.getByText('删除成功').waitFor();
    await list.getByText(`${NEW_CARD} (王小明)`).waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => meCounts(page)).toEqual([String(cardCount), String(coupons.total)]);
  });
});
