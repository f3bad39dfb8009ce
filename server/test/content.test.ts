import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openConfiguredDatabase } from '../src/db/connection.ts';
import { PICTURES } from '../src/files/pictures.ts';
import { SEEDED_NOTICE_COUNTS } from '../src/seed/content.ts';
import { get, makeTestApp, post, run, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

interface NoticeRow {
  id: number;
  type: number;
  title: string;
  content: string;
  cover: string;
  addTime: string;
}

describe('api/banner/getList', () => {
  it('lists banners of every tap target with their pictures, also for visitors', async () => {
    const body = await post(t.app, 'api/banner/getList', { type: 0, pageNum: 1, pageSize: 10 });
    const banners = body.data as { type: number; image: string }[];
    expect(body.code).toBe(200);
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set([0, 1, 2]));
    for (const banner of banners) expect(banner.image).toMatch(/^banner\/\d+\.png$/);
    expect(body.total).toBe(banners.length);
  });

  it('honours the page size', async () => {
    const body = await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 2 });
    expect(body.data).toHaveLength(2);
  });
});

describe('content read again', () => {
  const titles = async () =>
    ((await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 10 })).data as { title: string }[]).map(
      (b) => b.title,
    );
  const platformTel = async () => ((await get(t.app, 'api/platformInfo/get')).data as { tel: string }).tel;

  it('shows a change at once, whether this server made it or another connection (a tool, the operator)', async () => {
    const before = await titles();
    const telBefore = await platformTel();
    await run(t, sql`UPDATE banners SET title = '本机改过的标题' WHERE id = 1`);
    expect(await titles()).toContain('本机改过的标题');

    const other = openConfiguredDatabase(t.settings);
    try {
      await run(other, sql`UPDATE banners SET title = '别处改过的标题' WHERE id = 1`);
      await run(other, sql`UPDATE platform_info SET tel = '400-000-0000' WHERE id = 1`);
      expect(await titles()).toContain('别处改过的标题');
      expect(await platformTel()).toBe('400-000-0000');
      await run(other, sql`UPDATE banners SET active = 0 WHERE id = 1`);
      const body = await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 10 });
      expect(body.total).toBe(before.length - 1);
    } finally {
      await run(other, sql`UPDATE banners SET active = 1, title = ${before[0]} WHERE id = 1`);
      await run(other, sql`UPDATE platform_info SET tel = ${telBefore} WHERE id = 1`);
      other.close();
    }
    expect(await titles()).toEqual(before);
  });
});

describe('api/notice/getList', () => {
  it('pages one category newest first, with the total of all pages', async () => {
    const total = SEEDED_NOTICE_COUNTS[2];
    const pages: NoticeRow[][] = [];
    for (let pageNum = 1; pageNum <= Math.ceil(total / 5) + 1; pageNum++) {
      const body = await post(t.app, 'api/notice/getList', { type: 2, pageNum, pageSize: 5 });
      expect(body.total).toBe(total);
      pages.push(body.data as NoticeRow[]);
    }
    expect(pages.map((page) => page.length)).toEqual([5, 5, total - 10, 0]);
    const all = pages.flat();
    expect(new Set(all.map((n) => n.id)).size).toBe(total);
    expect(all.every((n) => n.type === 2)).toBe(true);
    const times = all.map((n) => n.addTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers the fields of a notice', async () => {
    const body = await post(t.app, 'api/notice/getList', { type: '1', pageNum: '1', pageSize: '1' });
    const [notice] = body.data as NoticeRow[];
    expect(notice).toMatchObject({ type: 1, title: expect.any(String), content: expect.stringMatching(/^<p>/) });
    expect(notice?.addTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each([0, 1, 2] as const)('counts category %i on its own', async (type) => {
    const body = await post(t.app, 'api/notice/getList', { type, pageNum: 1, pageSize: 1 });
    expect(body.total).toBe(SEEDED_NOTICE_COUNTS[type]);
  });

  it('lists an empty category as an empty list', async () => {
    await run(t, sql`UPDATE notices SET active = 0 WHERE type = 0`);
    const body = await post(t.app, 'api/notice/getList', { type: 0, pageNum: 1, pageSize: 10 });
    expect(body).toEqual({ code: 200, data: [], total: 0 });
    await run(t, sql`UPDATE notices SET active = 1 WHERE type = 0`);
  });

  it.each(['3', '-1', 'news'])('refuses the category %j', async (type) => {
    expect(await post(t.app, 'api/notice/getList', { type })).toEqual({ code: 400, message: '消息类型不合法' });
  });
});

describe('api/platformInfo/get', () => {
  it('answers the contact record by GET', async () => {
    const body = await get(t.app, 'api/platformInfo/get');
    expect(body.data).toEqual({
      tel: expect.any(String),
      wxCode: expect.any(String),
      qrCode: 'platform/qrcode.png',
      qqCode: expect.any(String),
      email: expect.stringContaining('@'),
      serverTime: expect.any(String),
    });
  });
});

describe('discovery content', () => {
  it('lists the activities, each with a cover that is one of the drawn pictures', async () => {
    const body = await post(t.app, 'api/activity/getList', { pageNum: 1, pageSize: 5 });
    expect(body.data).toEqual([
      { id: 1, type: '0', title: '新人注册送红包', cover: 'activity/1.png' },
      { id: 2, type: '1', title: '邀请好友赚佣金', cover: 'activity/2.png' },
      { id: 3, type: '2', title: '充值油卡套餐享折扣', cover: 'activity/3.png' },
    ]);
    expect(PICTURES.map((p) => p.path)).toEqual(
      expect.arrayContaining(['activity/1.png', 'activity/2.png', 'activity/3.png']),
    );
  });

  it('offers new users the coupons they get at registration, in yuan', async () => {
    const body = await post(t.app, 'api/coupon/getList', { pageNum: 1, pageSize: 10 });
    expect(body.data).toEqual([
      { id: 1, name: '新人专享券', deduct: 10, months: 1, restrict: 100 },
      { id: 2, name: '套餐立减券', deduct: 20, months: 3, restrict: 500 },
      { id: 3, name: '半年套餐券', deduct: 30, months: 6, restrict: 1000 },
    ]);
  });

  it('answers the commission rates in percent', async () => {
    expect(await get(t.app, 'sys/invitation/get')).toEqual({ code: 200, data: { one: 6, two: 3 } });
  });

  it('gives industry news headings and a wide picture that is drawn', async () => {
    const body = await post(t.app, 'api/notice/getList', { pageNum: 1, pageSize: 1, type: 2 });
    const [first] = body.data as NoticeRow[];
    expect(first?.content).toContain('<h3>调价幅度</h3>');
    expect(first?.content).toContain('<img src="news/1.png" alt="国内成品油价格迎来年内最后一次调整">');
    expect(PICTURES.map((p) => p.path)).toContain('news/1.png');
  });
});
