import { Resvg } from '@resvg/resvg-js';
import { sql } from 'kysely';
import decodeQR from 'qr/decode.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { form, get, makeTestApp, post, rows, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
let otherToken: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = await signIn(t.app, 1);
  otherToken = await signIn(t.app, 2);
});
afterAll(() => t.close());

interface QuestionRow {
  id: number;
  type: number;
  title: string;
  content: string;
  isTop: number;
}

describe('api/question/getList', () => {
  it('lists one category in its order, with every field, for visitors too', async () => {
    const body = await post(t.app, 'api/question/getList', { pageNum: '1', pageSize: '500', type: '3' });
    const rows = body.data as QuestionRow[];
    expect(body.code).toBe(200);
    expect(rows.length).toBeGreaterThan(2);
    expect(body.total).toBe(rows.length);
    expect(new Set(rows.map((q) => q.type))).toEqual(new Set([3]));
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      type: 3,
      title: '套餐购买后可以退款吗？',
      content: expect.stringContaining('退款'),
      isTop: 1,
    });
  });

  it('answers the frequently asked questions from several categories', async () => {
    const body = await post(t.app, 'api/question/getList', { pageNum: '1', pageSize: '20', isTop: '1' });
    const rows = body.data as QuestionRow[];
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((q) => q.isTop === 1)).toBe(true);
    expect(new Set(rows.map((q) => q.type)).size).toBe(6);
  });

  it('gives a category of more than a hundred questions in one page of 500', async () => {
    for (let i = 0; i < 120; i++) {
      await run(t, sql`INSERT INTO questions (type, title, content) VALUES (5, ${`问题${i}`}, '答')`);
    }
    try {
      const body = await post(t.app, 'api/question/getList', { pageNum: '1', pageSize: '500', type: '5' });
      expect((body.data as unknown[]).length).toBe(body.total);
      expect(body.total).toBeGreaterThan(120);
    } finally {
      await run(t, sql`DELETE FROM questions WHERE title LIKE '问题%'`);
    }
  });

  it.each([
    [{ type: '6' }, '问题分类不存在'],
    [{ type: 'account' }, '问题分类不存在'],
    [{ isTop: '2' }, '问题筛选条件不合法'],
  ])('refuses %j', async (fields, message) => {
    expect(await post(t.app, 'api/question/getList', fields)).toEqual({ code: 400, message });
  });
});

describe('api/platformInfo/get', () => {
  it('publishes every contact, and its QR code picture under file/ scans as the WeChat account', async () => {
    const { data } = await get(t.app, 'api/platformInfo/get');
    expect(data).toEqual({
      tel: '400-820-6688',
      wxCode: 'Quolari_kefu',
      qrCode: 'platform/qrcode.png',
      qqCode: '800012345',
      email: 'service@quolari.cn',
      serverTime: '周一至周日 09:00-21:00',
    });
    const picture = await t.app.inject({ method: 'GET', url: '/file/platform/qrcode.png' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // Read the served PNG back into pixels (resvg draws it as an embedded image) and scan it.
    const size = 330;
    const page = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" href="data:image/png;base64,${picture.rawPayload.toString('base64')}"/></svg>`;
    const image = new Resvg(page).render();
    expect(decodeQR({ width: image.width, height: image.height, data: image.pixels })).toBe('Quolari_kefu');
  });
});

async function opinions(): Promise<
  { user_id: number | null; client_ip: string; content: string; created_at: number }[]
> {
  return (await rows(t, sql`SELECT user_id, client_ip, content, created_at FROM opinions ORDER BY id`)) as never;
}

/** Sends feedback from a given client address. */
async function sendFrom(address: string, content: string, accessToken = token) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/opinion/add',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accesstoken: accessToken },
    payload: form({ content, accessToken }),
  });
  return response.json() as { code: number; message?: string };
}

describe('api/opinion/add', () => {
  beforeEach(async () => {
    await run(t, sql`DELETE FROM opinions`);
  });

  it('stores the text as typed with its author, address and time', async () => {
    const before = Date.now();
    expect(await post(t.app, 'api/opinion/add', { content: ' 加油站 能否增加发票选项？ ' }, token)).toEqual({
      code: 200,
      data: null,
    });
    const [row] = await opinions();
    expect(row).toEqual({
      user_id: 1,
      client_ip: '127.0.0.1',
      content: ' 加油站 能否增加发票选项？ ',
      created_at: expect.any(Number),
    });
    expect(row?.created_at).toBeGreaterThanOrEqual(before);
  });

  it('takes feedback of a visitor without an author, and a text of only blanks', async () => {
    expect((await post(t.app, 'api/opinion/add', { content: '   ' })).code).toBe(200);
    expect((await opinions()).map((o) => [o.user_id, o.content])).toEqual([[null, '   ']]);
  });

  it.each([
    ['nothing', undefined, '请输入内容'],
    ['an empty text', '', '请输入内容'],
    ['501 characters', '油'.repeat(501), '反馈内容不能超过500字'],
    ['500 characters and an emoji', `${'a'.repeat(500)}⛽`, '反馈内容不能超过500字'],
    // PostgreSQL keeps no NUL in a text; none of these can be typed
    ['a NUL', '加油\u0000站', '内容包含无法保存的控制字符，请删除后重试'],
    ['an escape character', '加油\u001b[31m站', '内容包含无法保存的控制字符，请删除后重试'],
  ])('refuses %s without a row', async (_name, content, message) => {
    const fields: Record<string, string> = content === undefined ? {} : { content };
    expect(await post(t.app, 'api/opinion/add', fields, token)).toEqual({ code: 400, message });
    expect(await opinions()).toEqual([]);
  });

  it('accepts exactly 500 characters, counting each Chinese character and emoji as one', async () => {
    const content = `${'好'.repeat(498)}⛽🚗`;
    expect((await post(t.app, 'api/opinion/add', { content }, token)).code).toBe(200);
    expect((await opinions())[0]?.content).toBe(content);
  });

  it('takes five an hour from one user, from any address, and the sixth is refused without a row', async () => {
    for (let i = 1; i <= 5; i++) expect((await sendFrom(`10.0.0.${i}`, `意见${i}`)).code).toBe(200);
    expect(await sendFrom('10.0.0.9', '意见6')).toEqual({ code: 400, message: '提交过于频繁，请一小时后再试' });
    expect(await opinions()).toHaveLength(5);
    // another user is not held back by the first one's count
    expect((await sendFrom('10.0.0.9', '我的意见', otherToken)).code).toBe(200);
  });

  it('lets no more than five of one user through when eight arrive at once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => sendFrom(`10.3.3.${i}`, `同时${i}`)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(5);
    expect(await opinions()).toHaveLength(5);
  });

  it('takes ten an hour from one address, whoever sends them', async () => {
    for (let i = 1; i <= 5; i++) expect((await sendFrom('10.1.1.1', `意见${i}`)).code).toBe(200);
    for (let i = 1; i <= 5; i++) expect((await sendFrom('10.1.1.1', `访客${i}`, '')).code).toBe(200);
    expect(await sendFrom('10.1.1.1', '再来一条', otherToken)).toEqual({
      code: 400,
      message: '提交过于频繁，请一小时后再试',
    });
    expect(await opinions()).toHaveLength(10);
    expect((await sendFrom('10.1.1.2', '再来一条', otherToken)).code).toBe(200);
  });

  it('counts only the last hour', async () => {
    for (let i = 1; i <= 5; i++) await sendFrom('10.2.2.2', `意见${i}`);
    await run(t, sql`UPDATE opinions SET created_at = created_at - 3600001`);
    expect((await sendFrom('10.2.2.2', '一小时后')).code).toBe(200);
  });
});
