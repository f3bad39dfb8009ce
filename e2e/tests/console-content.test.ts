import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from '../src/axe';
import { firstSignIn } from '../src/console';
import { useSystem } from '../src/harness';

const sys = useSystem();

/** The console's content section, on one of its tabs. */
async function contentTab(console: Page, tab: string) {
  await console.getByRole('menuitem', { name: '内容管理' }).click();
  await console.getByRole('tab', { name: tab }).click();
  await console.getByRole('tab', { name: tab, selected: true }).waitFor();
}

describe('operator console: content', () => {
  it('a notice published in the console heads the app’s platform announcements, and its body opens in the reader', async () => {
    const app = await sys.page();
    const home = app.getByTestId('HomeContainer');
    await home.getByText('元旦油卡套餐限时特惠，最低5折').waitFor();

    const console = await firstSignIn(sys.browser, sys.system, '孙内容', 'operations');
    await contentTab(console, '公告通知');
    await console.getByRole('button', { name: '发布公告' }).click();
    const editor = console.getByRole('dialog', { name: '新建公告' });
    await editor.getByLabel('标题').fill('春运加油服务升级公告');
    await editor.getByLabel('正文').fill('<p>春运期间直充订单优先处理。</p><p>祝您一路平安！</p>');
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
    const frame = app.frameLocator('iframe').first();
    await frame.getByText('春运期间直充订单优先处理。').waitFor();
  });

  it('has no serious accessibility findings on any content tab', async () => {
    const console = await firstSignIn(sys.browser, sys.system, '钱检查', 'admin');
    await console.getByRole('menuitem', { name: '内容管理' }).click();
    const section = console.getByRole('tablist').first();
    await section.getByRole('tab', { name: '首页轮播图', selected: true }).waitFor();
    const tabs = await section.getByRole('tab').allInnerTexts();
    expect(tabs).toEqual(['首页轮播图', '公告通知', '行业资讯', '平台活动', '帮助问题', '客服信息', '协议文本']);
    for (const tab of tabs) {
      await section.getByRole('tab', { name: tab }).click();
      await section.getByRole('tab', { name: tab, selected: true }).waitFor();
      await console.locator('.ant-table, form').first().waitFor();
      await console.locator('.ant-spin-spinning').waitFor({ state: 'detached' });
      expect({ tab, findings: await seriousFindings(console) }).toEqual({ tab, findings: [] });
    }
  });
});
