import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, DEMO } from '../src/app';
import { openPage, useSystem } from '../src/harness';

const sys = useSystem();

async function signedInPage(width?: number): Promise<Page> {
  const signIn = await api(sys.system.url, 'api/user/loginByPassword', DEMO);
  return openPage(sys.browser, sys.system.url, JSON.stringify(signIn.data), width);
}

const path = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title }).click();

/** Whether the keyboard focus is inside the element with that test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const holders = document.querySelectorAll(`[data-testid="${id}"]`);
    const layer = holders[holders.length - 1];
    return !!layer && layer.contains(document.activeElement);
  }, testId);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

async function invitationPage(page: Page) {
  await page.getByTestId('HomeContainer').getByRole('button', { name: '邀请有礼' }).click();
  await page.getByTestId('AdFriendContainer').getByTestId('commission-records').waitFor();
}

describe('browser back and Escape', () => {
  it('close the share sheet before the page; focus goes into the sheet, stays there and returns to its opener', async () => {
    const page = await signedInPage();
    await invitationPage(page);
    const at = path(page);
    const invite = page.getByTestId('AdFriendContainer').getByRole('button', { name: '立即邀请好友' });
    const sheet = page.getByTestId('ShareSheet');

    await invite.focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await expect.poll(() => focusInside(page, 'ShareSheet')).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'ShareSheet')).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(page, 'ShareSheet')).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await focusedLabel(page)).toBe('立即邀请好友');
    expect(path(page)).toBe(at);

    await invite.click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(path(page)).toBe(at);
    await page.getByTestId('AdFriendContainer').waitFor();

    // with nothing open, back leaves the page as before
    await page.goBack();
    await page.getByTestId('AdFriendContainer').waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/');
  });

  it('close a confirm dialog and the area picker first, each in its turn', async () => {
    const page = await signedInPage();
    await tab(page, '我的');
    await page.getByLabel('头像').click();
    await page.getByTestId('PersonInfoContainer').getByText('收货地址', { exact: true }).click();
    const book = page.getByTestId('AddressManagerContainer');
    await book.getByText('删除').first().click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await book.getByText('删除').first().click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await book.isVisible()).toBe(true);
    const at = path(page);

    await book.getByRole('button', { name: '添加收货地址' }).click();
    const form = page.getByTestId('AddAddressContainer');
    await form.getByRole('button', { name: /^所在地区/ }).click();
    await page.getByTestId('area-picker').waitFor();
    await page.goBack();
    await page.getByTestId('area-picker').waitFor({ state: 'detached' });
    expect(await form.isVisible()).toBe(true);
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe(at);
  });

  it('does nothing while the loading overlay is shown', async () => {
    const page = await sys.page();
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/api/user/loginByPassword', async (route) => {
      await held;
      await route.continue();
    });
    await tab(page, '我的');
    await page.getByLabel('头像').click();
    const login = page.getByTestId('LoginContainer');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.phone);
    await login.getByPlaceholder('请输入登录密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.getByTestId('loading-overlay').waitFor();
    const at = path(page);
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    expect(path(page)).toBe(at);
    expect(await login.getByTestId('loading-overlay').isVisible()).toBe(true);
    release();
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe('/my');
  });
});

describe('the reader frame', () => {
  it('adds no history entry when the goods description arrives, so the first back leaves the detail', async () => {
    const page = await sys.page();
    await page
      .getByTestId('HomeContainer')
      .getByRole('button', { name: /^油惠商城/ })
      .click();
    await page
      .getByTestId('YouhuiStoreContainer')
      .getByRole('button', { name: /^行车记录仪/ })
      .click();
    const detail = page.getByTestId('GoodDetailContainer');
    const entries = await page.evaluate(() => history.length);
    const frame = await (await detail.locator('iframe[title="content"]').elementHandle())?.contentFrame();
    await frame?.locator('img').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('YouhuiStoreContainer').waitFor();
  });

  it('loads pictures from other https hosts, and nothing else from them', async () => {
    const page = await sys.page();
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const asked: string[] = [];
    await page.context().route('https://pictures.example/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: picture });
    });
    const article = {
      title: '外站图片',
      addTime: '2026-12-24 00:00:00',
      content:
        '<p>图</p><img id="far" src="https://pictures.example/a.png"><link rel="stylesheet" href="https://pictures.example/s.css">',
    };
    await page.route('**/api/notice/getList', (route) =>
      route.fulfill({ json: { code: 200, data: [article], total: 1 } }),
    );
    await tab(page, '发现');
    await page.getByTestId('FindContainer').getByRole('button', { name: '外站图片' }).click();
    const element = await page.getByTestId('CommenDetailContainer').locator('iframe[title="content"]').elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('no reader frame');
    const far = frame.locator('#far');
    await far.waitFor({ state: 'attached' });
    await expect
      .poll(() => far.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 })
      .toBe(1);
    expect(asked).toEqual(['https://pictures.example/a.png']);
  });
});

describe('forms', () => {
  it('sign in with Enter in the password field; fields say what browsers may fill in', async () => {
    const page = await sys.page();
    await tab(page, '我的');
    await page.getByLabel('头像').click();
    const login = page.getByTestId('LoginContainer');
    const phone = login.getByPlaceholder('请输入手机号');
    const password = login.getByPlaceholder('请输入登录密码');
    expect(await phone.getAttribute('autocomplete')).toBe('tel');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    await phone.fill(DEMO.phone);
    await phone.press('Enter');
    await login.getByText('请输入密码').waitFor();
    await password.fill(DEMO.password);
    await password.press('Enter');
    await login.waitFor({ state: 'detached' });
    await page.getByTestId('MyContainer').getByText('设置中心').waitFor();
  });

  it.each([
    {
      form: 'RegisterContainer',
      link: '注册账号',
      fields: [
        ['请输入手机号', 'tel'],
        ['登录密码(6-18位字母、数字)', 'new-password'],
        ['短信验证码', 'one-time-code'],
        ['邀请码,非必填', 'off'],
      ],
    },
    {
      form: 'FindPasswordStep1Container',
      link: '点此找回',
      fields: [
        ['请输入手机号', 'tel'],
        ['请输入短信验证码', 'one-time-code'],
      ],
    },
    {
      form: 'LoginCodeContainer',
      link: '验证码登录',
      fields: [
        ['请输入手机号', 'tel'],
        ['请输入短信验证码', 'one-time-code'],
      ],
    },
  ])(
    '$form answers Enter in its last field as its button, with the autocomplete of each field',
    async ({ form, link, fields }) => {
      const page = await sys.page();
      await tab(page, '我的');
      await page.getByLabel('头像').click();
      await page.getByTestId('LoginContainer').getByText(link, { exact: true }).click();
      const screen = page.getByTestId(form);
      await screen.waitFor();
      for (const [placeholder, autocomplete] of fields) {
        expect(await screen.getByPlaceholder(placeholder).getAttribute('autocomplete')).toBe(autocomplete);
      }
      const last = fields[fields.length - 1]?.[0] ?? '';
      await screen.getByPlaceholder(last).press('Enter');
      // the empty number is the first thing the button checks too
      await screen.getByText('请输入手机号').last().waitFor();
    },
  );

  it('sends the recovery step 2, add card, address and feedback forms with Enter in their last field', async () => {
    const page = await signedInPage();
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) sent.push(url.pathname);
    });

    await page.goto(`${sys.system.url}find-password-step2?phone=13800138000&code=123456`);
    const step2 = page.getByTestId('FindPasswordStep2Container');
    const fresh = step2.getByPlaceholder('6-18位新密码，字母和数字组合');
    expect(await fresh.getAttribute('autocomplete')).toBe('new-password');
    await fresh.fill('abc12345');
    await step2.getByPlaceholder('确认新密码').fill('abc12345');
    await step2.getByPlaceholder('确认新密码').press('Enter');
    await expect.poll(() => sent).toContain('/api/user/forgetPassword');
    await page.goto(sys.system.url);

    await tab(page, '我的');
    await page.getByText('+ 请添加油卡', { exact: true }).click();
    const card = page.getByTestId('AddOilCardContainer');
    await card.getByPlaceholder('请输入油卡卡号').fill('1000113100055556666');
    await card.getByPlaceholder('请再次输入油卡卡号').fill('1000113100055556666');
    await card.getByPlaceholder('请输入持卡人手机号').fill('13800138000');
    expect(await card.getByPlaceholder('请输入持卡人手机号').getAttribute('autocomplete')).toBe('tel');
    await card.getByPlaceholder('请输入持卡人姓名').fill('王五');
    await card.getByPlaceholder('请输入持卡人姓名').press('Enter');
    await expect.poll(() => sent).toContain('/api/user/addCard');

    // the address form opens from the address book only (its address carries no record)
    await page.goto(`${sys.system.url}my`);
    await page.getByLabel('头像').click();
    await page.getByTestId('PersonInfoContainer').getByText('收货地址', { exact: true }).click();
    await page.getByTestId('AddressManagerContainer').getByRole('button', { name: '添加收货地址' }).click();
    const address = page.getByTestId('AddAddressContainer');
    await address.getByPlaceholder('请输入收货人姓名').fill('李四');
    await address.getByPlaceholder('请输入手机号码').fill('13900139000');
    await address.getByRole('button', { name: /^所在地区/ }).click();
    await page.getByTestId('area-picker').getByRole('button', { name: '确定' }).click();
    await address.getByPlaceholder('请输入详细地址').fill('建设路1号');
    await address.getByPlaceholder('请输入详细地址').press('Enter');
    await expect.poll(() => sent).toContain('/api/address/edit');
    // saved, the form returns to the address book
    await address.waitFor({ state: 'detached' });

    await page.goto(`${sys.system.url}my/feed-back`);
    const feedback = page.getByTestId('FeedBackContainer');
    await feedback.getByLabel('意见内容').fill('希望增加更多套餐');
    await feedback.getByLabel('意见内容').press('Enter');
    await expect.poll(() => sent).toContain('/api/opinion/add');
  });
});

describe('serving the web app', () => {
  it.each([
    ['assets/gone.png', 404, ''],
    ['favicon.ico', 200, 'image/'],
    ['robots.txt', 200, 'text/plain'],
  ])('answers %s with %i', async (file, status, type) => {
    const answer = await fetch(`${sys.system.url}${file}`);
    expect(answer.status).toBe(status);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.toString('latin1')).not.toContain('<html');
    if (type) expect(answer.headers.get('content-type')).toContain(type);
    if (file === 'favicon.ico') expect([...body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    if (file === 'robots.txt') expect(body.toString()).toMatch(/^User-agent: \*$/m);
  });

  it('tells a browser without JavaScript so in Chinese', async () => {
    const page = await (await sys.browser.newContext({ javaScriptEnabled: false })).newPage();
    await page.goto(sys.system.url);
    expect((await page.locator('noscript').textContent())?.trim()).toBe('请启用浏览器的 JavaScript 后再使用 Quolari。');
    await page.context().close();
  });

  it('titles the document after the screen on view, so history entries can be told apart', async () => {
    const page = await signedInPage();
    await page.getByTestId('HomeContainer').waitFor();
    await expect.poll(() => page.title()).toBe('Quolari');
    await tab(page, '我的');
    await page.getByText('设置中心', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('设置中心 - Quolari');
    await page.goBack();
    await expect.poll(() => page.title()).toBe('Quolari');
    await page.goto(`${sys.system.url}my/oil-order-list`);
    await expect.poll(() => page.title()).toBe('油卡订单 - Quolari');
  });

  it('shares the thumbnail from the origin the app was loaded from', async () => {
    const page = await signedInPage();
    const thumbnails: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/share/thumb.png')) thumbnails.push(request.url());
    });
    await invitationPage(page);
    await page.getByTestId('AdFriendContainer').getByRole('button', { name: '立即邀请好友' }).click();
    await page.getByTestId('ShareSheet').getByRole('button', { name: '分享到微信' }).click();
    await page.getByText('已分享给微信好友').waitFor();
    await expect.poll(() => thumbnails).toEqual([`${sys.system.url}file/share/thumb.png`]);
  });

  it('shows no back arrow on a tab root that failed to download', async () => {
    const page = await sys.page();
    await page.route('**/_expo/static/js/web/FindContainer-*.js', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('HomeContainer').waitFor();
    await tab(page, '发现');
    const failure = page.getByTestId('ScreenLoadFailure');
    await failure.getByText('页面加载失败，请检查网络后重试', { exact: true }).waitFor();
    expect(await failure.getByLabel('返回').count()).toBe(0);
  });

  it('starts and switches tabs without warnings in the console', async () => {
    const page = await sys.page();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.reload();
    await page.getByTestId('HomeContainer').waitFor();
    for (const title of ['加油', '发现', '我的', '首页']) await tab(page, title);
    await page.waitForTimeout(500);
    expect(warnings).toEqual([]);
  });
});

/** Whether the element shows all its text on one line: nothing cut off, no second line. */
const oneWholeLine = (element: import('playwright-core').Locator) =>
  element.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    const lines = new Set(Array.from(text.getClientRects(), (rect) => Math.round(rect.bottom)));
    return el.scrollWidth <= el.clientWidth + 1 && lines.size === 1;
  });

describe('text on the web', () => {
  it.each([320, 375, 430])('fits a card label on direct charge and in the card list at %i px', async (width) => {
    const page = await signedInPage(width);
    await page.route('**/api/user/cardList', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      const picked = { ...body.data[0], id: 990, cardNo: '1000113100099998888', username: '' };
      await route.fulfill({ response: answer, json: { ...body, data: [picked, ...body.data] } });
    });
    await tab(page, '加油');
    await tab(page, '油卡直充');
    const direct = page.getByTestId('OilZhiChongContainer').getByText(/^\d{16,19} \(.+\)$/);
    await direct.first().waitFor();
    expect(await oneWholeLine(direct.first())).toBe(true);

    await tab(page, '我的');
    await page.getByTestId('MyContainer').getByText('我的油卡', { exact: true }).click();
    const label = page.getByTestId('MyOilCardListContainer').getByText('1000113100099998888 (平台发放)');
    await label.waitFor();
    expect(await oneWholeLine(label)).toBe(true);
  });

  const emailLine = async (page: Page) => {
    await tab(page, '我的');
    await page.getByTestId('MyContainer').getByText('客服中心', { exact: true }).click();
    return page.getByTestId('CustomerServiceContainer').getByText(/^\S+@\S+$/);
  };
  /** The longest total line: the longest package at a high monthly amount. */
  const purchaseSaving = async (page: Page) => {
    await page
      .getByTestId('HomeContainer')
      .getByRole('button', { name: /^油卡套餐/ })
      .click();
    const purchase = page.getByTestId('OilCardInfoContainer');
    const total = page.getByTestId('total-line');
    // the first package is chosen once the packages have arrived
    await total.getByText('（省10.00元）').waitFor();
    await purchase.getByText('48个月套餐', { exact: true }).click();
    for (let i = 0; i < 6; i++) await purchase.getByRole('button', { name: '增加' }).click();
    await total.getByText('（省26,400.00元）').waitFor();
    return total.getByText(/^（省.+元）$/);
  };
  it.each([
    ['the customer-service email', 320, emailLine],
    ['the customer-service email', 375, emailLine],
    ['the purchase saving', 320, purchaseSaving],
    ['the purchase saving', 375, purchaseSaving],
  ] as const)('shows %s whole on one line at %i px', async (_what, width, reach) => {
    const page = await signedInPage(width);
    const line = await reach(page);
    await line.waitFor();
    await page.waitForTimeout(300);
    expect(await oneWholeLine(line)).toBe(true);
  });
});

describe('the new-user poster', () => {
  it('covers its own filler text between the tickets when more than three offers are on sale', async () => {
    const page = await sys.page();
    await page.route('**/api/coupon/getList', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] };
      const offers = Array.from({ length: 8 }, (_, i) => body.data[i % body.data.length]);
      await route.fulfill({ response: answer, json: { ...body, data: offers } });
    });
    await page.getByTestId('HomeContainer').getByRole('button', { name: '新人福利' }).click();
    const tickets = page.getByTestId('AdNewPeopleContainer').getByTestId('offer');
    await expect.poll(() => tickets.count()).toBe(8);
    await page.waitForTimeout(300);
    // the colour drawn between two tickets of a row: the nearest opaque background there
    const between = async (left: number, right: number) => {
      const a = await tickets.nth(left).boundingBox();
      const b = await tickets.nth(right).boundingBox();
      if (!a || !b) throw new Error('no ticket');
      const x = (a.x + a.width + b.x) / 2;
      const y = a.y + a.height / 2;
      return page.evaluate(
        ([px, py]) => {
          for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
            if (el.tagName === 'IMG') return 'picture';
            const colour = getComputedStyle(el).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
          }
          return 'none';
        },
        [x, y],
      );
    };
    for (const [left, right] of [
      [3, 4],
      [6, 7],
    ]) {
      expect(['rgb(255, 240, 226)', 'rgb(255, 236, 219)']).toContain(await between(left, right));
    }
  });
});

describe('choice tiles', () => {
  it('tell assistive technology which package and which card type are chosen', async () => {
    const page = await signedInPage();
    await page
      .getByTestId('HomeContainer')
      .getByRole('button', { name: /^油卡套餐/ })
      .click();
    const purchase = page.getByTestId('OilCardInfoContainer');
    await purchase.getByRole('button', { name: /^9\.8折/ }).waitFor();
    expect(await purchase.getByRole('button', { name: /^9\.8折/ }).getAttribute('aria-pressed')).toBe('true');
    await purchase.getByRole('button', { name: /^9\.5折/ }).click();
    await expect
      .poll(() => purchase.getByRole('button', { name: /^9\.5折/ }).getAttribute('aria-pressed'))
      .toBe('true');
    expect(await purchase.getByRole('button', { name: /^9\.8折/ }).getAttribute('aria-pressed')).toBe('false');

    await page.goto(`${sys.system.url}home/pickup-oil-card`);
    const application = page.getByTestId('PickupOilCardContainer');
    const tiles = application.getByRole('button', { name: /剩余\d+张/ });
    await tiles.first().waitFor();
    expect(await tiles.evaluateAll((all) => all.map((el) => el.getAttribute('aria-pressed')))).toEqual([
      'true',
      'false',
    ]);
  });

  it("keep the card chooser's delete icon beside the card's button, never inside it", async () => {
    const page = await signedInPage();
    // the purchase's card slot, emptied, opens the card list as a chooser
    await page
      .getByTestId('HomeContainer')
      .getByRole('button', { name: /^油卡套餐/ })
      .click();
    const purchase = page.getByTestId('OilCardInfoContainer');
    await purchase.getByRole('button', { name: '删除' }).click();
    await purchase.getByRole('button', { name: /^添加油卡/ }).click();
    const list = page.getByTestId('MyOilCardListContainer');
    const card = list.getByText(/^\d{16,19} \(/).first();
    await card.waitFor();
    expect(await list.locator('[role="button"] [role="button"]').count()).toBe(0);
    expect(await list.getByRole('button', { name: '删除' }).count()).toBeGreaterThan(0);
  });
});
