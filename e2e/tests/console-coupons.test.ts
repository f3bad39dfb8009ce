import { describe, it } from 'vitest';
import { signedInPage } from '../src/app';
import { firstSignIn } from '../src/console';
import { useSystem } from '../src/harness';

const sys = useSystem();

describe('operator console: coupons and commissions', () => {
  it('operations creates a coupon kind and issues it to a phone number, and the app lists the coupon', async () => {
    const office = await firstSignIn(sys.browser, sys.system, '孙运营', 'operations');
    await office.getByRole('menuitem', { name: '优惠券' }).click();
    await office.getByRole('button', { name: '新建券种' }).click();
    const form = office.getByRole('dialog', { name: '新建券种' });
    await form.getByLabel('券名称').fill('元旦加油券');
    await form.getByLabel('抵扣金额(元)').fill('25');
    await form.getByLabel('使用门槛(元)').fill('300');
    await form.getByLabel('有效天数').fill('15');
    await form.getByRole('button', { name: /保\s*存/ }).click();
    await office.getByText('券种已创建').waitFor();
    const row = office.getByRole('row', { name: /元旦加油券/ });
    await row.getByText('领取后15天').waitFor();

    await row.getByRole('button', { name: /发\s*放/ }).click();
    const issue = office.getByRole('dialog', { name: '发放优惠券：元旦加油券' });
    await issue.getByLabel('手机号').fill('13800138000');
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
    await list.getByText('满300可用').first().waitFor();
    await list.getByText('￥25').first().waitFor();
    await office.context().close();
    await app.context().close();
  });
});
