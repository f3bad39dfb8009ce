import { createFakeBackend, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { openScreen, registerScreens, setUpScreenTests } from '@test/screenKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import FindMessageContainer from '../FindMessageContainer';

registerScreens({ FindMessageContainer });
setUpScreenTests();

/** A backend holding `count` industry-news articles, served twenty a page. */
function newsBackend(count: number) {
  return createFakeBackend({
    'api/notice/getList': ({ pageNum, pageSize }) => {
      const size = Number(pageSize);
      const start = (Number(pageNum) - 1) * size;
      const titles = Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => `资讯${start + i}`);
      return ok(titles.map((title) => ({ title, content: '<p>正文</p>', addTime: '2026-12-24 00:00:00' })));
    },
  });
}

const nearEnd = async () => {
  await act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached', { distanceFromEnd: 0 }));
  await flush();
};

describe('industry-news list', () => {
  it.each([
    [0, 1, true],
    [20, 2, false],
    [40, 3, false],
    [45, 3, false],
  ])('with %i articles ends after %i pages; the empty box: %p', async (count, pages, emptyBox) => {
    const backend = newsBackend(count);
    await openScreen('FindMessageContainer', {}, { backend });
    for (let i = 0; i < 4; i += 1) await nearEnd();
    const news = backend.sent('api/notice/getList').filter((r) => r.params.type === '2' && r.params.pageSize === '20');
    expect(news.map((r) => r.params.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    const list = screen.getByTestId('news-list');
    expect(list.props.data).toHaveLength(count);
    // the ended list draws no footer; the empty one draws the "暂无数据" box
    const footer = list.props.ListFooterComponent;
    expect(footer === null).toBe(!emptyBox);
    if (emptyBox) expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
