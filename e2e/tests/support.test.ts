import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { signInOnScreen } from '../src/app';
import { useSystem } from '../src/harness';

const sys = useSystem();

describe('help centre, customer service, feedback and about in the browser', () => {
  it('browses answers, copies the WeChat account, sends feedback and opens about from two places', async () => {
    const page = await sys.page();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sys.system.url });
    await page.getByRole('tab', { name: '我的' }).click();
    const me = page.getByTestId('MyContainer');
    await me.getByText('问题解答').click();
    await signInOnScreen(page);
    await me.getByText('问题解答').click();

    // Help centre: the frequently asked questions under the tiles; a tile opens its tab.
    const help = page.getByTestId('ProblemContainer');
    await help.getByText('常见问题').waitFor();
    await help.getByRole('button', { name: '每月的充值多久能到账？' }).waitFor();
    await help.getByRole('button', { name: '售后服务' }).click();
    const list = page.getByTestId('ProblemListContainer');
    await list.getByRole('tab', { name: '服务售后', selected: true }).waitFor();
    await list.getByRole('tab', { name: '账号管理' }).click();
    const account = list.getByTestId('questions-4');
    const question = account.getByRole('button', { name: '忘记登录密码怎么办？' });
    const answer = account.getByText('在登录页点击“忘记密码”，输入注册手机号和短信验证码后即可设置新密码。');
    await question.click();
    await answer.waitFor();
    await question.click();
    await answer.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).click();
    await help.getByRole('button', { name: '返回' }).click();

    // Customer service: the QR code area copies the WeChat account.
    await me.getByText('客服中心').click();
    const service = page.getByTestId('CustomerServiceContainer');
    await service.getByText('服务时间：周一至周日 09:00-21:00').waitFor();
    await service.getByText('service@quolari.cn').waitFor();
    await service.getByRole('button', { name: '点击复制微信号' }).click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Quolari_kefu');

    // Feedback: sent, stored with the user, and the form closes itself.
    await service.getByRole('button', { name: '意见反馈' }).click();
    const form = page.getByTestId('FeedBackContainer');
    await form.getByPlaceholder('写下您的宝贵意见和要求我们将以最快的速度进行处理').fill('希望增加加油站导航功能');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    await service.waitFor();
    const db = new Database(sys.system.dbPath, { readonly: true });
    try {
      expect(db.prepare('SELECT user_id AS userId, content FROM opinions').all()).toEqual([
        { userId: 1, content: '希望增加加油站导航功能' },
      ]);
    } finally {
      db.close();
    }
    await service.getByRole('button', { name: '返回' }).click();

    // About, from the me tab and from the settings.
    await me.getByText('关于我们').click();
    const about = page.getByTestId('AboutUsContainer');
    await about.getByText(/^\s*Quolari是一款面向私家车主的油卡优惠充值平台/).waitFor();
    await about.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'detached' });
    await me.getByText('设置中心').click();
    await page.getByTestId('SettingCenterContainer').getByRole('button', { name: '关于我们' }).click();
    await page
      .getByTestId('AboutUsContainer')
      .getByText(/^\s*Quolari是一款面向私家车主的油卡优惠充值平台/)
      .waitFor();
  });
});
