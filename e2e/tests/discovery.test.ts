import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, DEMO, signInOnScreen } from '../src/app';
import { openPage, useSystem } from '../src/harness';

const sys = useSystem();

async function signedInPage(): Promise<Page> {
  const signIn = await api(sys.system.url, 'api/user/loginByPassword', { phone: DEMO.phone, password: DEMO.password });
  const browser = (await sys.page()).context().browser();
  if (!browser) throw new Error('no browser');
  return openPage(browser, sys.system.url, JSON.stringify(signIn.data));
}

/** The frame the reader shows its body in, once its document has loaded. */
async function readerFrame(page: Page): Promise<Frame> {
  const element = await page.getByTestId('CommenDetailContainer').locator('iframe[title="content"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no reader frame');
  await frame.waitForLoadState();
  return frame;
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title }).click();

describe('discover tab, reader and notifications in the browser', () => {
  it('opens an article whose wide picture is fitted to the reader’s width', async () => {
    const page = await sys.page();
    await tab(page, '发现');
    const find = page.getByTestId('FindContainer');
    await find.getByRole('button', { name: '国内成品油价格迎来年内最后一次调整' }).click();
    const reader = page.getByTestId('CommenDetailContainer');
    await reader.getByText('国内成品油价格迎来年内最后一次调整').waitFor();
    const frame = await readerFrame(page);
    await frame.getByText('调价幅度').waitFor();
    const picture = () =>
      frame.locator('img').evaluate((img: HTMLImageElement) => ({
        loaded: img.complete && img.naturalWidth,
        maxWidth: img.style.maxWidth,
        height: img.style.height,
        fits: img.getBoundingClientRect().width <= document.documentElement.clientWidth,
      }));
    await expect
      .poll(picture, { timeout: 15_000 })
      .toEqual({ loaded: 1200, maxWidth: '100%', height: 'auto', fits: true });
    expect(await page.locator('iframe[title="content"]').getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('runs no script of an article, so it gets neither the session token nor an answer from the backend', async () => {
    const page = await signedInPage();
    const hostile = {
      title: '恶意文章',
      addTime: '2026-12-24 00:00:00',
      content: `<p id="probe">probing</p><script>
        var seen = 'token:none';
        try { var user = localStorage.getItem('user'); if (user) seen = 'token:' + user; } catch (e) {}
        fetch('/api/user/cardList', { method: 'POST' })
          .then(function (r) { return r.text(); })
          .then(function (t) { document.getElementById('probe').textContent = seen + ' answer:' + t; },
                function () { document.getElementById('probe').textContent = seen + ' answer:none'; });
      </script>`,
    };
    await page.route('**/api/notice/getList', (route) =>
      route.fulfill({ json: { code: 200, data: [hostile], total: 1 } }),
    );
    const cardListCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/user/cardList')) cardListCalls.push(request.frame().url());
    });
    await tab(page, '发现');
    await page.getByTestId('FindContainer').getByRole('button', { name: '恶意文章' }).click();
    const frame = await readerFrame(page);
    await frame.locator('#probe').waitFor();
    // the page's policy lets only the reader's own script run in the frame, never the article's
    await page.waitForTimeout(1500);
    expect(await frame.locator('#probe').textContent()).toBe('probing');
    expect(cardListCalls).toEqual([]);
  });

  it('opens a category from the me tab’s bell and a notice from it in the reader', async () => {
    const page = await sys.page();
    await tab(page, '我的');
    await page.getByLabel('消息').click();
    await signInOnScreen(page);
    await page.getByLabel('消息').click();
    const categories = page.getByTestId('NotificationContainer');
    await categories.getByText('系统维护通知').waitFor();
    await categories.getByText('元旦油卡套餐限时特惠，最低5折').waitFor();
    await categories.getByRole('button', { name: '系统通知' }).click();
    const list = page.getByTestId('NotificationListContainer');
    await list.getByText('系统通告').waitFor();
    await list.getByRole('button', { name: '账户安全提醒' }).click();
    const reader = page.getByTestId('CommenDetailContainer');
    await reader.getByText('系统通告').waitFor();
    await reader.getByText('账户安全提醒').waitFor();
    const frame = await readerFrame(page);
    await frame.getByText('Quolari工作人员不会以任何理由向您索要验证码或登录密码。').waitFor();
  });
});

describe('home ticker in the browser', () => {
  it('opens the platform announcements from the ticker line', async () => {
    const page = await sys.page();
    await page.getByTestId('HomeContainer').getByText('元旦油卡套餐限时特惠，最低5折').click();
    const list = page.getByTestId('NotificationListContainer');
    await list.getByText('平台公告').waitFor();
    await list.getByRole('button', { name: '免费领取实体油卡活动上线' }).waitFor();
  });
});

describe('promotion and invitation pages in the browser', () => {
  it('opens the new-user offer from the home picture and a banner, and the invitation page from its banner', async () => {
    const page = await sys.page();
    const home = page.getByTestId('HomeContainer');
    await home.getByRole('button', { name: '新人福利' }).click();
    const offer = page.getByTestId('AdNewPeopleContainer');
    for (const line of ['￥10', '套餐≥3个月', '满1000可用']) await offer.getByText(line).waitFor();
    await offer.getByRole('button', { name: '返回' }).click();
    await offer.waitFor({ state: 'detached' });

    await bannerShown(page, '新人注册送千元红包');
    await page.getByTestId('AdNewPeopleContainer').waitFor();
    await page.getByTestId('AdNewPeopleContainer').getByRole('button', { name: '返回' }).click();

    await bannerShown(page, '邀请好友赚佣金');
    await page.getByTestId('AdFriendContainer').getByText('新人注册，可立即获得千元红包').waitFor();
  });

  it('shows the demo account’s commission records five at a time and the share sheet', async () => {
    const page = await signedInPage();
    await page.getByTestId('HomeContainer').getByRole('button', { name: '邀请有礼' }).click();
    const invitation = page.getByTestId('AdFriendContainer');
    await invitation
      .getByText(
        '邀请好友，立得9%返佣，A邀请B，B充值油卡后，A可获取6%佣金。B邀请C后，C充值油卡后，A可获取3%佣金，B可获取6%佣金。',
      )
      .waitFor();
    const records = invitation.getByTestId('commission-records');
    await records
      .getByText(/^1\d{2}\*\*\*\*\d{4}\((一|二)级用户\)$/)
      .first()
      .waitFor();
    expect(await records.getByText(/级用户\)$/).count()).toBe(5);
    await invitation.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => invitation.getByTestId('commission-page').textContent()).toBe('   2   ');
    await expect.poll(() => records.getByText(/级用户\)$/).count()).toBe(3);

    await invitation.getByRole('button', { name: '立即邀请好友' }).click();
    const sheet = page.getByTestId('ShareSheet');
    await sheet.getByRole('button', { name: '分享到朋友圈' }).click();
    await page.getByText('已分享到朋友圈').waitFor();
    await sheet.waitFor({ state: 'detached' });
  });
});

/** Waits until the carousel shows the banner, then taps it. */
async function bannerShown(page: Page, title: string) {
  const banner = page.getByTestId('HomeContainer').getByRole('button', { name: title, exact: true });
  await expect
    .poll(async () => Math.abs((await banner.boundingBox())?.x ?? 999) < 2, { timeout: 30_000, interval: 100 })
    .toBe(true);
  await banner.click();
}
