import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeTestApp, post, row, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
});
afterAll(() => t.close());

const list = async (token = demo) =>
  (await post(t.app, 'api/address/getList', { pageNum: 1, pageSize: 10 }, token)).data as Record<string, unknown>[];
const edit = (fields: Record<string, string | number>, token = demo) =>
  post(
    t.app,
    'api/address/edit',
    { id: '', consignee: '王芳', mobilPhone: '13912345678', address: '河北 唐山 古冶区 林西街道1号', ...fields },
    token,
  );
const addressRow = async (id: unknown) =>
  (await row(t, sql`SELECT * FROM addresses WHERE id = ${id}`)) as Record<string, unknown>;
const count = async () => ((await row(t, sql`SELECT count(*) AS n FROM addresses`)) as { n: number }).n;

describe('address book', () => {
  it('lists the default first, with isDefault as text', async () => {
    expect(await list()).toEqual([
      {
        id: 1,
        consignee: '张伟',
        mobilPhone: '13800138000',
        address: '北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室',
        isDefault: '1',
      },
      {
        id: 2,
        consignee: '张伟',
        mobilPhone: '13800138000',
        address: '河北 唐山 路北区 新华东道126号创业大厦5层',
        isDefault: '0',
      },
    ]);
  });

  it('adds an address (not default while there is one) and edits it as typed, blanks kept', async () => {
    const added = await edit({});
    expect(added.code).toBe(200);
    expect(await addressRow(added.data)).toMatchObject({ user_id: 1, consignee: '王芳', is_default: 0 });
    const changed = await edit({
      id: added.data as number,
      consignee: ' 王 芳 ',
      address: '河北 唐山 古冶区 林西 街道 2号',
    });
    expect(changed.code).toBe(200);
    expect(await addressRow(added.data)).toMatchObject({
      consignee: ' 王 芳 ',
      address: '河北 唐山 古冶区 林西 街道 2号',
    });
  });

  it('makes a first address the default', async () => {
    const fresh = await signIn(t.app, 5);
    const added = await edit({}, fresh);
    expect(await list(fresh)).toEqual([expect.objectContaining({ id: added.data, isDefault: '1' })]);
  });

  it.each([
    ['no name', { consignee: '' }, '请输入姓名'],
    ['a name of 11 characters', { consignee: '一二三四五六七八九十一' }, '收货人姓名最多10个字'],
    ['no phone', { mobilPhone: '' }, '请输入手机号'],
    ['a phone that is no mobile number', { mobilPhone: '12345678901' }, '手机号不合法'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['an address of 201 characters', { address: '路'.repeat(201) }, '收货地址最多200个字'],
    ['an unknown id', { id: 999 }, '收货地址不存在'],
    ["another user's address", { id: 3 }, '收货地址不存在'],
  ])('refuses %s and writes nothing', async (_, fields, message) => {
    const before = await count();
    const third = await addressRow(3);
    expect(await edit(fields)).toMatchObject({ message });
    expect(await count()).toBe(before);
    expect(await addressRow(3)).toEqual(third);
  });

  it('accepts a name of exactly 10 characters, emoji counted once', async () => {
    expect((await edit({ consignee: '一二三四五六七八九😀' })).code).toBe(200);
  });

  it('refuses visitors', async () => {
    expect((await post(t.app, 'api/address/getList', {}, '')).code).toBe(403);
    expect((await get(t.app, 'api/address/setDefault', { id: 1 }, '')).code).toBe(403);
  });
});

describe('default address', () => {
  it('setDefault moves the default; the old default is cleared', async () => {
    expect((await get(t.app, 'api/address/setDefault', { id: 2 }, demo)).code).toBe(200);
    const rows = await list();
    expect(rows.filter((a) => a.isDefault === '1').map((a) => a.id)).toEqual([2]);
    expect((await get(t.app, 'api/address/setDefault', { id: 2 }, demo)).code).toBe(200);
  });

  it('the database itself refuses a second default for one user', async () => {
    await expect(
      run(
        t,
        sql`INSERT INTO addresses (user_id, consignee, mobil_phone, address, is_default, created_at) VALUES (1, '甲', '13800138000', 'x', 1, 0)`,
      ),
    ).rejects.toThrow(/UNIQUE/i);
  });

  it("refuses another user's address and leaves both books as they were", async () => {
    expect(await get(t.app, 'api/address/setDefault', { id: 1 }, second)).toMatchObject({
      code: 404,
      message: '收货地址不存在',
    });
    expect(await get(t.app, 'api/address/del/1', {}, second)).toMatchObject({ code: 404, message: '收货地址不存在' });
    expect(await addressRow(1)).toBeTruthy();
    expect((await list(second)).map((a) => [a.id, a.isDefault])).toEqual([[3, '1']]);
  });

  it('deleting the default promotes the newest remaining address', async () => {
    const before = await list();
    const defaultId = before.find((a) => a.isDefault === '1')?.id;
    const newest = before.filter((a) => a.id !== defaultId).sort((a, b) => Number(b.id) - Number(a.id))[0]?.id;
    expect((await get(t.app, `api/address/del/${defaultId}`, {}, demo)).code).toBe(200);
    const after = await list();
    expect(after.find((a) => a.id === defaultId)).toBeUndefined();
    expect(after.filter((a) => a.isDefault === '1').map((a) => a.id)).toEqual([newest]);
  });

  it('deleting the last address leaves none', async () => {
    expect((await get(t.app, 'api/address/del/3', {}, second)).code).toBe(200);
    expect(await list(second)).toEqual([]);
  });
});
