/*
 * Edits content as an operations operator, then reads it back through the app's own endpoints to
 * prove that a change shows at once, and through the audit list as an admin to prove that it was
 * logged. One app serves all the tests here, so rows made by one test are still there for the
 * next. For that reason the tests look for the ids they created or compare a snapshot taken before
 * a refused request. The agreement tests also need the user agreement to stay unpublished
 * throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ConsoleClient, signedInOperator } from './fixtures/console.ts';
import { get, makeTestApp, post, type TestApp } from './helpers.ts';

let t: TestApp;
let operations: ConsoleClient;
let admin: ConsoleClient;
beforeAll(async () => {
  t = await makeTestApp();
  operations = (await signedInOperator(t.app, 'operations')).client;
  admin = (await signedInOperator(t.app, 'admin')).client;
});
afterAll(() => t.close());

interface AuditRow {
  action: string;
  objectId: string;
  operatorName: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/**
 * Entries come newest first, so index 0 is the latest change. The object id is a number in text
 * for most kinds, but the kind itself for agreements.
 */
const auditOf = async (objectKind: string, objectId: string) =>
  ((await admin.get('audit/list', { objectKind, objectId })).data as { rows: AuditRow[] }).rows;

const created = async (path: string, fields: Record<string, unknown>) => {
  const answer = await operations.post(`content/${path}/create`, fields);
  // The second argument is the failure message: it prints the whole answer, so a refused creation
  // shows its reason.
  expect(answer, JSON.stringify(answer)).toMatchObject({ code: 200 });
  return (answer.data as { id: number }).id;
};

/**
 * The type 0 sent here does not narrow the list to that type, as banners of type 2 and -1 come
 * back. Reading the last element as the end of the carousel works only while all banners fit in
 * one page of 10.
 */
const appBanners = async () =>
  (await post(t.app, 'api/banner/getList', { type: 0, pageNum: 1, pageSize: 10 })).data as {
    id: number;
    type: number;
    title: string;
    image: string;
  }[];

/**
 * A valid banner on which the refusal cases change one field each. Sort 0 is the lowest allowed
 * order and puts it first.
 */
const BANNER = { type: 2, title: '春节加油季', image: 'banner/2.png', sort: 0 };

describe('banners', () => {
  it('reach the home carousel at once, in their order, and leave it when hidden or deleted', async () => {
    await appBanners(); // read once, so a remembered answer would show if a change did not reach it
    const id = await created('banners', BANNER);
    // The exact comparison also shows that sort and active are not sent to the app, and that a
    // missing link becomes an empty string.
    expect((await appBanners())[0]).toEqual({ id, type: 2, title: '春节加油季', image: 'banner/2.png', link: '' });

    // The overrides follow the spread, so they win. 9999 is the highest order allowed and moves
    // the banner from first to last.
    expect(await operations.post('content/banners/update', { id, ...BANNER, sort: 9999, type: -1 })).toMatchObject({
      code: 200,
    });
    expect((await appBanners()).at(-1)).toMatchObject({ id, type: -1 });

    expect(await operations.post('content/banners/hide', { id })).toMatchObject({ code: 200 });
    expect((await appBanners()).map((b) => b.id)).not.toContain(id);
    // Hiding only takes the banner from the app; the console still lists it as inactive, so it can
    // be shown again.
    const listed = (await operations.get('content/banners/list', { active: 0 })).data as {
      rows: { id: number; active: number }[];
    };
    expect(listed.rows).toContainEqual(expect.objectContaining({ id, active: 0 }));

    expect(await operations.post('content/banners/show', { id })).toMatchObject({ code: 200 });
    expect((await appBanners()).map((b) => b.id)).toContain(id);
    expect(await operations.post('content/banners/delete', { id })).toMatchObject({ code: 200 });
    expect((await appBanners()).map((b) => b.id)).not.toContain(id);
    // Deletion is not silently repeatable: the second one answers 404 and, as the list below
    // shows, adds no audit entry.
    expect(await operations.post('content/banners/delete', { id })).toMatchObject({
      code: 404,
      message: '轮播图不存在',
    });

    expect((await auditOf('banner', String(id))).map((row) => row.action)).toEqual([
      'banner.delete',
      'banner.show',
      'banner.hide',
      'banner.update',
      'banner.create',
    ]);
  });

  // Each case breaks a single field, so the message can come from that field alone. Pictures must
  // be relative paths without parent steps, a query or an svg ending, and a title of 41 characters
  // is one over the limit.
  it.each([
    [{ link: 'javascript:alert(1)' }, '轮播图只能打开App内的页面，不支持外部链接'],
    [{ link: 'https://example.com/promo' }, '轮播图只能打开App内的页面，不支持外部链接'],
    [{ type: 3 }, '请选择点击轮播图后打开的页面'],
    [{ type: '' }, '请选择点击轮播图后打开的页面'],
    [{ image: '' }, '请上传图片'],
    [{ image: '../server/data/quolari.db.png' }, '图片地址不合法，请重新上传图片'],
    [{ image: '/etc/banner.png' }, '图片地址不合法，请重新上传图片'],
    [{ image: 'https://evil.example/banner.png' }, '图片地址不合法，请重新上传图片'],
    [{ image: 'banner/x.svg' }, '图片地址不合法，请重新上传图片'],
    [{ image: 'banner/x.png?x=<script>' }, '图片地址不合法，请重新上传图片'],
    [{ title: '' }, '标题须为1-40个字'],
    [{ title: '字'.repeat(41) }, '标题须为1-40个字'],
    [{ sort: -1 }, '排序须为0-9999的整数'],
    [{ sort: '1.5' }, '排序须为0-9999的整数'],
    [{ active: 2 }, '上下线状态不合法'],
  ])('refuses %o with its message and changes nothing', async (change, message) => {
    // The shared app may hold banners from earlier tests, so the list is compared with itself and
    // not with a fixed one.
    const before = await appBanners();
    expect(await operations.post('content/banners/create', { ...BANNER, ...change })).toMatchObject({
      code: 400,
      message,
    });
    expect(await appBanners()).toEqual(before);
  });
});

/**
 * Types 0 and 1 are notices and type 2 is articles; the app reads both through this one endpoint.
 */
const appNotices = async (type: number) =>
  (await post(t.app, 'api/notice/getList', { type, pageNum: 1, pageSize: 10 })).data as {
    id: number;
    title: string;
    content: string;
  }[];

describe('notices and articles', () => {
  it('a published notice heads its category in the app; hidden, it is gone', async () => {
    // Reading the category before the change means that an outdated remembered list would fail the
    // next check.
    await appNotices(0);
    const id = await created('notices', { type: 0, title: '系统升级通知', content: '<p>今晚升级</p>' });
    expect((await appNotices(0))[0]).toMatchObject({ id, title: '系统升级通知', content: '<p>今晚升级</p>' });
    expect(await operations.post('content/notices/hide', { id })).toMatchObject({ code: 200 });
    expect((await appNotices(0)).map((n) => n.id)).not.toContain(id);
    const audit = await auditOf('notice', String(id));
    // The partial match needs just the flag, going from 1 to 0.
    expect(audit[0]).toMatchObject({ action: 'notice.hide', before: { active: 1 }, after: { active: 0 } });
  });

  it('stores a hostile article body cleaned: the app reads no script, event attribute or javascript: link', async () => {
    // Each line carries another way to run code: an event attribute, a script element, a style, a
    // javascript: link, picture handlers and a frame.
    const hostile = [
      '<h3 onclick="steal()">油价</h3>',
      '<script>fetch("/api/user/cardList")</script>',
      '<p style="background:url(javascript:alert(1))">下调<a href="javascript:alert(1)">详情</a></p>',
      '<img src="x" onerror="alert(1)"><img src="https://cdn.example.com/a.png" onload="x()">',
      '<iframe src="https://evil.example"></iframe><a href="https://quolari.cn/news">原文</a>',
    ].join('');
    const id = await created('articles', { title: '清理测试', content: hostile });
    const article = (await appNotices(2)).find((n) => n.id === id);
    // Harmful parts go while the readable text stays: the first link loses its address but keeps
    // its words, the script vanishes with its content, and the outside link gains a rel attribute.
    expect(article?.content).toBe(
      // "x" is a path below the file directory, so that picture stays, without its handler
      '<h3>油价</h3><p>下调<a>详情</a></p><img src="x" /><img src="https://cdn.example.com/a.png" />' +
        '<a href="https://quolari.cn/news" rel="noopener noreferrer">原文</a>',
    );
    const [entry] = await auditOf('article', String(id));
    // The log holds the cleaned body too, so the submitted markup is not kept there either.
    expect(entry?.after?.content).toBe(article?.content);
    // Emptiness is judged after cleaning and on the text: a body of script alone is left with
    // nothing, and a paragraph holding a space counts as empty.
    for (const empty of ['<script>alert(1)</script>', '<p> </p>', '']) {
      expect(await operations.post('content/articles/update', { id, title: '清理测试', content: empty })).toMatchObject(
        {
          code: 400,
          message: '请填写正文',
        },
      );
    }
  });

  it('keeps notices and articles apart: neither list nor endpoint reaches the other kind', async () => {
    const article = await created('articles', { title: '油价周评', content: '<p>小幅震荡</p>', cover: 'news/1.png' });
    const notice = await created('notices', { type: 1, title: '平台公告', content: '<p>上新</p>' });
    expect((await appNotices(2))[0]).toMatchObject({ id: article, title: '油价周评' });
    // The id exists, but as an article, so the notice endpoint answers as if it did not.
    expect(await operations.post('content/notices/delete', { id: article })).toMatchObject({ code: 404 });
    expect(await operations.post('content/articles/hide', { id: notice })).toMatchObject({ code: 404 });
    expect(
      await operations.post('content/notices/create', { type: 2, title: '文章', content: '<p>x</p>' }),
    ).toMatchObject({ code: 400, message: '公告类型须为系统通知或平台公告' });
    // The type 1 in the query does not bring notices into the article list.
    const articles = (await operations.get('content/articles/list', { type: 1 })).data as { rows: { type: number }[] };
    expect(articles.rows.every((row) => row.type === 2)).toBe(true);
    const found = (await operations.get('content/notices/list', { type: 1, keyword: '平台' })).data as {
      rows: { id: number }[];
    };
    expect(found.rows.map((row) => row.id)).toContain(notice);
    // The percent sign is searched for literally. As a wildcard it would match the notice created
    // above and the total could not be 0.
    const none = (await operations.get('content/notices/list', { type: 1, keyword: '%' })).data as { total: number };
    expect(none.total).toBe(0);
  });
});

describe('activities and help questions', () => {
  it('an activity reaches the discover tab in its order', async () => {
    const id = await created('activities', { type: 1, title: '邀请有礼', cover: 'activity/2.png', sort: 0 });
    const shown = (await post(t.app, 'api/activity/getList', { pageNum: 1, pageSize: 5 })).data as { id: number }[];
    // The type is sent as the number 1 but reaches the app as text.
    expect(shown[0]).toMatchObject({ id, type: '1', cover: 'activity/2.png' });
    expect(await operations.post('content/activities/create', { type: 7, title: 'x', cover: 'a.png' })).toMatchObject({
      code: 400,
      message: '请选择活动类型',
    });
  });

  it('a question joins its category in its order and, marked, the frequently asked ones', async () => {
    // Sort 0 places it at the front of its category, and isTop adds it to the frequently asked
    // list.
    const question = { type: 3, title: '如何申请退款？', content: '在订单详情联系客服。', isTop: 1, sort: 0 };
    const id = await created('questions', question);
    const tab = (await post(t.app, 'api/question/getList', { type: 3, pageNum: 1, pageSize: 500 })).data as {
      id: number;
    }[];
    // order 0 ties with the category's first seeded question, made earlier: it comes second
    expect(tab[1]).toMatchObject({ id, title: '如何申请退款？', isTop: 1 });
    // No category is given here, so the mark alone selects the questions.
    const top = (await post(t.app, 'api/question/getList', { isTop: 1, pageNum: 1, pageSize: 20 })).data as {
      id: number;
    }[];
    expect(top.map((q) => q.id)).toContain(id);
    expect(await operations.post('content/questions/update', { id, ...question, type: 6 })).toMatchObject({
      code: 400,
      message: '请选择问题分类',
    });
    // A single space counts as no content.
    expect(await operations.post('content/questions/update', { id, ...question, content: ' ' })).toMatchObject({
      code: 400,
      message: '请填写内容',
    });
  });
});

/**
 * A complete valid set; the refusal cases replace one field of it at a time.
 */
const CONTACTS = {
  tel: '400-820-6688',
  wxCode: 'Quolari_help',
  qqCode: '800012345',
  email: 'help@quolari.cn',
  serverTime: '每天 08:00-22:00',
  qrCode: 'platform/qrcode.png',
};

describe('customer-service contacts', () => {
  it('reach the app at once and are logged before and after', async () => {
    expect(await operations.post('content/platformInfo/update', CONTACTS)).toMatchObject({ code: 200 });
    // The exact comparison proves that the app gets these six fields and no others.
    expect((await get(t.app, 'api/platformInfo/get')).data).toEqual(CONTACTS);
    // The contacts are logged under the fixed object id 1.
    const [entry] = await auditOf('platformInfo', '1');
    expect(entry).toMatchObject({ action: 'platformInfo.update', after: CONTACTS });
  });

  // The phone cases show that digits and hyphens pass but a prefix or spaces do not, and that 1234
  // is one short of the minimum of 5.
  it.each([
    [{ tel: 'tel:110' }, '客服电话只能包含数字和“-”，5-20位'],
    [{ tel: '400 820 6688' }, '客服电话只能包含数字和“-”，5-20位'],
    [{ tel: '1234' }, '客服电话只能包含数字和“-”，5-20位'],
    [{ wxCode: '1abcdef' }, '微信号须为6-20位字母、数字、“_”或“-”，以字母开头'],
    [{ qqCode: '01234567' }, 'QQ号须为5-11位数字，不以0开头'],
    [{ email: 'help@quolari' }, '邮箱地址格式不正确'],
    [{ email: 'a b@quolari.cn' }, '邮箱地址格式不正确'],
    [{ serverTime: '' }, '服务时间须为1-40个字'],
    [{ qrCode: 'javascript:alert(1)' }, '图片地址不合法，请重新上传图片'],
  ])('refuses %o and keeps the contacts', async (change, message) => {
    // The contacts may already have been changed by the test above, so the current ones are the
    // reference.
    const before = (await get(t.app, 'api/platformInfo/get')).data;
    expect(await operations.post('content/platformInfo/update', { ...CONTACTS, ...change })).toMatchObject({
      code: 400,
      message,
    });
    expect((await get(t.app, 'api/platformInfo/get')).data).toEqual(before);
  });
});

describe('agreements', () => {
  // The data is null as long as no version of that kind has been published.
  const appAgreement = async (type: string) => (await get(t.app, 'api/agreement/get', { type })).data;

  it('are versioned: each publication is the next version, the earlier ones kept, the app shows the newest', async () => {
    expect(await appAgreement('privacy')).toBeNull();
    // Windows line breaks are stored as plain newlines, as the next read shows.
    const first = await operations.post('content/agreements/publish', { kind: 'privacy', content: '第一版\r\n正文' });
    expect(first).toMatchObject({ code: 200, data: { version: 1 } });
    expect(await appAgreement('privacy')).toMatchObject({ version: 1, content: '第一版\n正文' });
    const second = await operations.post('content/agreements/publish', {
      kind: 'privacy',
      content: '第二版',
      note: '补充条款',
    });
    expect(second).toMatchObject({ code: 200, data: { version: 2 } });
    expect(await appAgreement('privacy')).toMatchObject({ version: 2, content: '第二版' });
    // Versions belong to one kind: two privacy publications leave the user agreement unpublished.
    expect(await appAgreement('user')).toBeNull();

    const versions = (await operations.get('content/agreements/versions', { kind: 'privacy' })).data as {
      rows: { version: number; content: string; note: string }[];
      total: number;
    };
    expect(versions.total).toBe(2);
    // Newest first, and a publication without a note is stored with an empty one.
    expect(versions.rows.map((row) => [row.version, row.content, row.note])).toEqual([
      [2, '第二版', '补充条款'],
      [1, '第一版\n正文', ''],
    ]);
    expect((await auditOf('agreement', 'privacy'))[0]).toMatchObject({
      action: 'agreement.publish',
      before: { version: 1 },
      after: { version: 2, note: '补充条款' },
    });
  });

  // The lengths are one over their limits, 100001 and 201. The title uses the case index, which
  // keeps the huge text out of the test name.
  it.each([
    [{ kind: 'terms', content: '正文' }, '协议类型不存在'],
    [{ kind: 'user', content: ' \n ' }, '请填写协议正文'],
    [{ kind: 'user', content: '字'.repeat(100_001) }, '协议正文不能超过100000个字'],
    [{ kind: 'user', content: '正文', note: '字'.repeat(201) }, '更新说明不能超过200个字'],
  ])('refuses %#', async (fields, message) => {
    expect(await operations.post('content/agreements/publish', fields)).toMatchObject({ code: 400, message });
    // Null holds because no test in this suite publishes a user agreement successfully.
    expect(await appAgreement('user')).toBeNull();
  });

  it('answers an unknown kind in the app with a clear message', async () => {
    expect(await get(t.app, 'api/agreement/get', { type: '../user' })).toMatchObject({ message: '协议类型不存在' });
  });
});
