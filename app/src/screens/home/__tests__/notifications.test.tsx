import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush, renderApp } from '@test/renderApp';
import {
  opened,
  openScreen,
  press,
  pushScreen,
  registerScreens,
  registerStandIns,
  SIGNED_IN,
  setUpScreenTests,
} from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import NotificationContainer from '../NotificationContainer';
import NotificationListContainer from '../NotificationListContainer';
import { noticePreview } from '../notice';

registerScreens({ NotificationContainer, NotificationListContainer });
registerStandIns(['CommenDetailContainer']);
setUpScreenTests();

/** Opens the category screen after the home tab's own loads; answers the types it asked for, in order. */
async function openCategories(backend: ReturnType<typeof createFakeBackend>, hold = false) {
  await renderApp({ backend, storedUser: SIGNED_IN });
  const before = backend.sent('api/notice/getList').length;
  if (hold) backend.hold('api/notice/getList');
  await pushScreen('NotificationContainer');
  await flush();
  return () =>
    backend
      .sent('api/notice/getList')
      .slice(before)
      .map((r) => r.params.type);
}

const notice = (title: string) => ({ title, content: `<p>${title}正文</p>`, addTime: '2026-12-24 09:00:00' });

describe('notification categories', () => {
  it('asks for the three previews one after the other and shows the rows only once all three arrived', async () => {
    const backend = createFakeBackend({
      'api/notice/getList': (p) => ok(p.type === '1' ? [] : [notice(`类别${p.type}最新`)]),
    });
    const asked = await openCategories(backend, true);
    for (const type of ['0', '1', '2']) {
      expect(asked()).toEqual(['0', '1', '2'].slice(0, Number(type) + 1));
      expect(screen.queryByText('系统通知')).toBeNull();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      backend.release('api/notice/getList');
      if (type !== '2') backend.hold('api/notice/getList');
      await flush();
    }
    expect(backend.sent('api/notice/getList').at(-3)?.params).toEqual({
      pageNum: '1',
      pageSize: '1',
      type: '0',
      accessToken: 't',
    });
    for (const text of ['系统通知', '类别0最新', '平台公告', '暂无相关内容', '行业资讯', '类别2最新']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await press('平台公告');
    expect(screen.getByText('平台公告', { exact: true })).toBeTruthy();
    expect(backend.sent('api/notice/getList').at(-1)?.params).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '1',
      accessToken: 't',
    });
  });

  it('shows no rows and asks no further when the second preview fails', async () => {
    const backend = createFakeBackend({
      'api/notice/getList': (p) => (p.type === '1' ? fail('服务器出错啦.') : ok([notice('通知')])),
    });
    const asked = await openCategories(backend);
    expect(asked()).toEqual(['0', '1']);
    expect(screen.queryByText('系统通知')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('notification list', () => {
  it.each([
    [0, '系统通告'],
    [1, '平台公告'],
    [2, '行业资讯'],
  ])('type %s is titled %s and opens the reader under that title', async (type, title) => {
    const backend = createFakeBackend({ 'api/notice/getList': () => ok([notice('维护通知')]) });
    await openScreen('NotificationListContainer', { type }, { backend });
    expect(screen.getByText(title)).toBeTruthy();
    await press('维护通知');
    expect(opened.at(-1)).toEqual({
      name: 'CommenDetailContainer',
      props: { title, contentTitle: '维护通知', time: '2026-12-24 09:00:00', content: '<p>维护通知正文</p>' },
    });
  });
});

describe('notice preview', () => {
  it.each([
    ['<p>第一行|\n第二行&NBSP;结束</p>', '第一行第二行结束'],
    ['<p>a||\nb\nc</p>', 'ab\nc'],
    ['<b>粗体</b>&nbsp;&Nbsp;文字', '粗体文字'],
    ['', ''],
  ])('%j previews as %j', (content, preview) => {
    expect(noticePreview(content)).toBe(preview);
  });
});
