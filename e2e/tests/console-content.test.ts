/*
 * Drives the operator console's content section in a browser and checks what the user app then
 * shows. Both publishing tests open the app first and wait for its existing content, publish
 * through the console, and then make the app read its data again: by a reload for the banner, by
 * opening the list for the notice. The picture is generated in memory and goes through the upload
 * field, so the address the console previews can be compared with the one the app loads. The last
 * test walks the content tabs and expects empty accessibility and link-contrast findings on each.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from '../src/axe';
import { firstSignIn } from '../src/console';
import { faintLinks } from '../src/contrast';
import { useSystem } from '../src/harness';

const sys = useSystem();

/** The console's content section, on one of its tabs. */
async function contentTab(console: Page, tab: string) {
  await console.getByRole('menuitem', { name: '内容管理' }).click();
  await console.getByRole('tab', { name: tab }).click();
  // The click alone does not prove the switch happened; waiting for the selected state keeps the
  // caller from acting on the previous tab's content.
  await console.getByRole('tab', { name: tab, selected: true }).waitFor();
}

/** A PNG of one colour, as a camera or a design tool would hand the operator one. */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data only, while the CRC
  // covers type and data together, so the two are taken from different buffers. For IHDR the
  // length is 13 and the CRC runs over 17 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each scanline starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel;
  // i % 3 cycles through red, green and blue. At width 1500 a row is 1 + 4500 = 4501 bytes, and
  // the same row buffer is repeated for the full height.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3] ?? 0)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

describe('operator console: content', () => {
  it('a banner picture uploaded in the console leads the app’s home carousel on its next load', async () => {
    const app = await sys.page();
    const home = app.getByTestId('HomeContainer');
    await home.getByTestId('banner-0').waitFor();

    const console = await firstSignIn(sys, '周轮播', 'operations');
    await contentTab(console, '首页轮播图');
    await console.getByRole('button', { name: '新建轮播图' }).click();
    const editor = console.getByRole('dialog', { name: '新建轮播图' });
    await editor.getByLabel('标题').fill('年货节加油满减');
    await editor
      .getByTestId('picture-upload')
      .locator('input[type=file]')
      .setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: solidPng(1500, 640, [253, 86, 33]) });
    const preview = editor.getByRole('img', { name: '当前图片' });
    await preview.waitFor();
    // The src may be relative or absolute, so it is resolved against the system's address and
    // reduced to its decoded path. That path is what the app's picture is compared with below.
    const stored = decodeURIComponent(new URL((await preview.getAttribute('src')) ?? '', sys.system.url).pathname);
    // The stored name is 32 hex digits with a .jpg ending although a PNG was sent, so the upload
    // is renamed and changes type; the content type checked at the end of the test confirms it.
    expect(stored).toMatch(/^\/file\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Ant Design puts a space between the two characters of a short Chinese button label, hence
    // the optional whitespace in the pattern.
    await editor.getByRole('button', { name: /发\s*布/ }).click();
    await console.getByText('已发布').waitFor();
    await console
      .getByRole('row', { name: /年货节加油满减/ })
      .getByText('油卡套餐购买页')
      .waitFor();

    // order 0 puts it before the seeded banners; the app shows it when the home tab loads again
    await app.reload();
    const first = home.getByTestId('banner-0');
    // The reloaded page may first render without the new picture, so the attribute is polled.
    // Dropping the leading slash from the path makes it resolve relative to the system's address
    // instead of from the host's root.
    await expect
      .poll(async () => first.locator('img').first().getAttribute('src'))
      .toBe(new URL(stored.slice(1), sys.system.url).href);
    expect(await first.getAttribute('aria-label')).toBe('年货节加油满减');
    const picture = await app.request.get(new URL(stored.slice(1), sys.system.url).href);
    expect(picture.headers()['content-type']).toBe('image/jpeg');
  });

  it('a notice published in the console heads the app’s platform announcements, and its body opens in the reader', async () => {
    const app = await sys.page();
    const home = app.getByTestId('HomeContainer');
    await home.getByText('元旦油卡套餐限时特惠，最低5折').waitFor();

    const console = await firstSignIn(sys, '孙内容', 'operations');
    await contentTab(console, '公告通知');
    await console.getByRole('button', { name: '发布公告' }).click();
    const editor = console.getByRole('dialog', { name: '新建公告' });
    await editor.getByLabel('标题').fill('春运加油服务升级公告');
    const body = editor.getByTestId('rich-text-editor').locator('[contenteditable="true"]');
    // The editor is a contenteditable element; the click gives it focus, and the keyboard calls
    // that follow type into whatever has focus.
    await body.click();
    await console.keyboard.type('春运期间直充订单优先处理。');
    await console.keyboard.press('Enter');
    await console.keyboard.type('祝您一路平安！');
    await editor.getByRole('button', { name: /发\s*布/ }).click();
    await console.getByText('已发布').waitFor();
    await console
      .getByRole('row', { name: /春运加油服务升级公告/ })
      .getByText('已上线')
      .waitFor();

    // the ticker still shows what the home screen loaded; the list it opens is read afresh
    await home.getByText('元旦油卡套餐限时特惠，最低5折').click();
    const list = app.getByTestId('NotificationListContainer');
    const first = list.getByRole('button', { name: /^春运加油服务升级公告/ });
    await first.waitFor();
    await first.click();
    const reader = app.getByTestId('CommenDetailContainer');
    await reader.getByText('春运加油服务升级公告').waitFor();
    // The reader shows the title in the page itself but the body inside an iframe, which
    // page-level locators do not reach.
    const frame = app.frameLocator('iframe').first();
    await frame.getByText('春运期间直充订单优先处理。').waitFor();
  });

  it('has no serious accessibility findings on any content tab', async () => {
    const console = await firstSignIn(sys, '钱检查', 'admin');
    await console.getByRole('menuitem', { name: '内容管理' }).click();
    const section = console.getByRole('tablist').first();
    await section.getByRole('tab', { name: '首页轮播图', selected: true }).waitFor();
    const tabs = await section.getByRole('tab').allInnerTexts();
    expect(tabs).toEqual(['首页轮播图', '公告通知', '行业资讯', '平台活动', '帮助问题', '客服信息', '协议文本']);
    for (const tab of tabs) {
      await section.getByRole('tab', { name: tab }).click();
      await section.getByRole('tab', { name: tab, selected: true }).waitFor();
      // Some tabs show a table and others a form, so either counts as loaded. The spinner must
      // also be gone, or the checks would run on a half-loaded view.
      await console.locator('.ant-table, form').first().waitFor();
      await console.locator('.ant-spin-spinning').waitFor({ state: 'detached' });
      // The tab's name is put on both sides of the comparison so that a failure says which tab it
      // came from.
      expect({ tab, findings: await seriousFindings(console) }).toEqual({ tab, findings: [] });
      expect({ tab, faint: await faintLinks(console) }).toEqual({ tab, faint: [] });
    }
  });
});
