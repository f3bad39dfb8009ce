/*
 * Drives the app in a browser to pin down how much an address may decide. A crafted address has to
 * land on the root of its tab, showing none of its forged content and sending no card deletion,
 * cancel or pay request. An article opened in the app leaves just a marker in the address and is
 * gone after a reload, while a reloaded order detail comes back with its list and tab root
 * underneath. The tests go through one shared sys handle, and their last step closes the context
 * of the page they opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, pageToken, signedInPage } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

/**
 * Leaves out host and port, because startSystem takes whatever port is free. The query stays in,
 * so a leftover parameter shows up in a comparison.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

const signedIn = () => signedInPage(() => sys.page());

/** Every API request the page sends from now on, as `path body`. */
function recordRequests(page: Page): string[] {
  // Returned at once and filled by the listener later, so callers read it after the steps they
  // want to watch.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The space after the path is written even without a body. It lets `/pay ` in the filter below
    // match a path that ends in pay, and not a longer one such as /api/payList.
    if (url.pathname.includes('/api/')) sent.push(`${url.pathname} ${request.postData() ?? ''}`);
  });
  return sent;
}

const FORGED_NOTICE =
  '<h1>账户异常通知</h1><p>请立即<a href="https://evil.example/login">重新验证</a></p><img src="https://evil.example/a.png">';
const FORGED_GOODS = JSON.stringify({ id: 1, name: '伪造商品', price: 0.01, cover: '', image: '', detail: '伪造介绍' });
const FORGED_ORDER = JSON.stringify({
  id: 1,
  name: '伪造商品',
  selectSku: '伪造规格',
  selectPrice: 0.01,
  count: 1,
  skuId: 1,
});

describe('addresses from outside the app', () => {
  it('show nothing forged and post nothing: each crafted address opens its tab root', async () => {
    const page = await signedIn();
    const token = await pageToken(page);
    const cards = async () => (await api<unknown[]>(sys.system.url, 'api/user/cardList', {}, token)).data.length;
    const cardsBefore = await cards();
    // With no card to begin with, the equal count at the end would hold without proving anything.
    expect(cardsBefore).toBeGreaterThan(0);
    const sent = recordRequests(page);

    const crafted: [address: string, tabRoot: string, forgedScreen: string, forgedText?: string][] = [
      ['/my/pay-confirm?amount=0.01&path=api/user/delCard&id=3', 'MyContainer', 'PayConfirmContainer', '¥0.01'],
      ['/my/pay-confirm?amount=0.01&path=api/setMeal/order/cancel&id=1', 'MyContainer', 'PayConfirmContainer'],
      ['/pay-confirm?amount=0.01&path=api/good/order/pay&id=1', 'HomeContainer', 'PayConfirmContainer'],
      [
        `/find/commen-detail?title=官方公告&contentTitle=重要通知&content=${encodeURIComponent(FORGED_NOTICE)}`,
        'FindContainer',
        'CommenDetailContainer',
        '重要通知',
      ],
      [
        `/home/good-detail?item=${encodeURIComponent(FORGED_GOODS)}`,
        'HomeContainer',
        'GoodDetailContainer',
        '伪造商品',
      ],
      [
        `/home/order-confirm?data=${encodeURIComponent(FORGED_ORDER)}`,
        'HomeContainer',
        'OrderConfirmContainer',
        '伪造商品',
      ],
      ['/my/oil-order-detail-list?id=1&month=3&path=api/user/delCard', 'MyContainer', 'OilOrderDetailListContainer'],
      ['/my/oil-order-detail?id=1%20or%201=1', 'MyContainer', 'OilOrderDetailContainer'],
      ['/home/oil-plan?money=500&month=999999999', 'HomeContainer', 'OilPlanContainer'],
    ];
    for (const [address, tabRoot, forgedScreen, forgedText] of crafted) {
      // The system's url already ends in a slash, so the address gives up its own.
      await page.goto(`${sys.system.url}${address.slice(1)}`);
      // count() does not wait, and on a page still loading it would be 0 whatever the address did,
      // so the tab root has to be there first.
      await page.getByTestId(tabRoot).waitFor();
      expect(await page.getByTestId(forgedScreen).count(), address).toBe(0);
      expect(await page.getByText('账户异常通知').count(), address).toBe(0);
      if (forgedText) expect(await page.getByText(forgedText).count(), address).toBe(0);
      // The home tab's root is / rather than /home. The exact match also shows that the query is
      // gone.
      expect(path(page), address).toBe(
        tabRoot === 'HomeContainer' ? '/' : `/${tabRoot === 'MyContainer' ? 'my' : 'find'}`,
      );
    }
    expect(sent.filter((request) => /delCard|cancel|\/pay /.test(request))).toEqual([]);
    // Asks the server itself, so the result does not depend on what the page was seen to send.
    expect(await cards()).toBe(cardsBefore);
    await page.context().close();
  });

  it('never carries an article in the address: a long one reloads as the app, not a refused request', async () => {
    const page = await sys.page();
    // The 3,000 Chinese characters take 9 characters apiece once percent-encoded: 27,000 in an
    // address, beyond the 16 KB of headers Node's HTTP server accepts by default.
    const article = { title: '长篇资讯', content: `<p>${'油价'.repeat(1500)}</p>`, addTime: '2026-12-24 00:00:00' };
    await page.route('**/api/notice/getList', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: [article] }) }),
    );
    await page.getByTestId('HomeContainer').waitFor();
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByTestId('FindContainer').getByText('长篇资讯').first().click();
    await page.getByTestId('CommenDetailContainer').waitFor();
    expect(path(page)).toBe('/find/commen-detail?in-app');
    const answer = await page.reload();
    // reload() answers with the response to the page's own address, so 200 means the server took
    // that address.
    expect(answer?.status()).toBe(200);
    await page.getByTestId('FindContainer').waitFor();
    expect(await page.getByTestId('CommenDetailContainer').count()).toBe(0);
    await page.context().close();
  });

  it('rebuilds the whole stack of a reloaded order detail: the arrow and browser back both go to the list', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: '油卡订单' }).click();
    const list = page.getByTestId('OilOrderListContainer');
    await list.waitFor();
    await list
      .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      .first()
      .click();
    await page.getByTestId('OilOrderDetailContainer').waitFor();
    await expect.poll(() => path(page)).toMatch(/^\/my\/oil-order-list\/oil-order-detail\?id=\d+$/);
    const detail = path(page);

    // a screen still loading holds the browser's back and forward (its overlay takes them), so a
    // screen counts as shown once its answers are in and its overlay is gone
    const settled = async () => {
      await page.waitForLoadState('networkidle');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    };
    const detailShown = async () => {
      // The container can stand there before its data does; the order number line shows that the
      // order itself has arrived.
      await page
        .getByTestId('OilOrderDetailContainer')
        .getByText(/^订单号：/)
        .waitFor();
      await settled();
    };
    const listShown = async () => {
      await page.getByTestId('OilOrderListContainer').getByText('油卡订单', { exact: true }).waitFor();
      await settled();
    };

    // browser back after a reload
    await page.reload();
    await detailShown();
    await page.goBack();
    await listShown();
    expect(path(page)).toBe('/my/oil-order-list');
    await page.goForward();
    await detailShown();
    expect(path(page)).toBe(detail);

    // the back arrow after a reload
    await page.reload();
    // This reload starts from the detail reached by going forward, so the arrow too is tried on a
    // rebuilt stack rather than on one made by taps.
    await detailShown();
    await page.getByTestId('OilOrderDetailContainer').getByLabel('返回').click();
    await listShown();
    await expect.poll(() => path(page)).toBe('/my/oil-order-list');
    // A second arrow must reach the tab root, so the rebuilt stack is three deep: /my, the list,
    // the detail.
    await page.getByTestId('OilOrderListContainer').getByLabel('返回').click();
    await page.getByTestId('MyContainer').waitFor();
    await expect.poll(() => path(page)).toBe('/my');
    await page.context().close();
  });
});
