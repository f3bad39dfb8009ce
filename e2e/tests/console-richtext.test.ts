/*
 * Edits one sentence of a goods description in the console's rich-text editor, saves it, and opens
 * the same goods in the app. The point is that the table further down, which the edit does not
 * touch, goes through loading, editing and saving with its structure whole. The app is opened only
 * after the editor has closed.
 */
import { describe, expect, it } from 'vitest';
import { firstSignIn } from '../src/console';
import { useSystem } from '../src/harness';

const sys = useSystem();

describe('operator console: rich-text bodies', () => {
  it("a goods description edited in the console keeps its table of specifications in the app's goods detail", async () => {
    const console = await firstSignIn(sys, '郑编辑', 'operations');
    await console.getByRole('menuitem', { name: '商品与库存' }).click();
    await console.getByRole('tab', { name: '商城商品' }).click();
    await console
      .getByRole('row', { name: /行车记录仪/ })
      .getByRole('button', { name: '编辑' })
      .click();
    const dialog = console.getByRole('dialog', { name: /^编辑商品：行车记录仪/ });
    const body = dialog.getByLabel('商品详情');
    await body.getByRole('cell', { name: '1920×1080' }).waitFor();

    // the operator adds a sentence to the introduction and leaves the rest as it was
    await body.getByText(/^1080P高清录像/).click();
    await console.keyboard.press('End');
    await console.keyboard.type('赠送安装工具。');
    await dialog.getByRole('button', { name: /保\s*存/ }).click();
    // The dialog's disappearance marks the end of the save, before the app asks for the
    // description.
    await dialog.waitFor({ state: 'detached' });

    const app = await sys.page();
    await app.getByTestId('HomeContainer').waitFor();
    await app.getByRole('button', { name: '油惠商城' }).click();
    await app.getByTestId('YouhuiStoreContainer').waitFor();
    await app.getByRole('button', { name: /^行车记录仪/ }).click();
    await app.getByTestId('GoodDetailContainer').waitFor();
    const frame = app.frameLocator('iframe[title="content"]').first();
    // The closing $ requires the new sentence to be the last text of its element.
    await frame.getByText(/碰撞自动锁存。赠送安装工具。$/).waitFor();
    const table = frame.locator('table');
    await expect.poll(() => table.count()).toBe(1);
    expect(await table.locator('tr').count()).toBe(3);
    expect(await table.locator('th, td').allTextContents()).toEqual([
      '分辨率',
      '1920×1080',
      '视角',
      '170°',
      '存储',
      '最大支持128G',
    ]);
    // Three rows of two cells make six cells, of which three must still be header cells; text
    // alone would not reveal a header turned into an ordinary cell.
    expect(await table.locator('th').count()).toBe(3);
    await console.context().close();
    await app.context().close();
  });
});
