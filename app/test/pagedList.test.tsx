import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setTransport } from '@/core/api';
import { RefreshListView } from '@/ui/RefreshListView';
import { RefreshState, stateAfterPage } from '@/ui/refreshState';
import { type PagedListOptions, usePagedList } from '@/ui/usePagedList';
import { createFakeBackend, fail, ok } from './fakeBackend';
import { advance, flush, resetApp } from './renderApp';

type Options = Partial<PagedListOptions<string>>;

function List(props: Options) {
  const list = usePagedList<string>({
    path: 'api/list',
    overlay: 'first',
    setsRefreshingState: true,
    useEmptyData: true,
    toRow: (r) => String(r),
    ...props,
  });
  return (
    <RefreshListView
      testID="list"
      initialNumToRender={50}
      {...list.listProps}
      keyExtractor={(row, i) => `${row}-${i}`}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

/** A backend whose pages are given as row counts (or 'fail'), one per request. */
function pages(...script: (number | 'fail')[]) {
  let served = 0;
  return createFakeBackend({
    'api/list': (params) => {
      const step = script[Math.min(served++, script.length - 1)] ?? 'fail';
      if (step === 'fail') return fail('网络不稳定');
      return ok(Array.from({ length: step }, (_, i) => `p${params.pageNum}-${i}`));
    },
  });
}

async function show(backend: ReturnType<typeof createFakeBackend>, props: Options = {}) {
  setTransport(backend.transport);
  render(<List {...props} />);
  await flush();
}

const nearEnd = () => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
const userDrags = () => fireEvent(screen.getByTestId('list'), 'onScrollBeginDrag', {});
const pull = () => screen.getByTestId('list').props.refreshControl.props.onRefresh();
const step = async (fn: () => void) => {
  await act(async () => fn());
  await flush();
};
const rows = () => screen.queryAllByText(/^p\d+-\d+$/).length;

afterEach(resetApp);

describe('paged list', () => {
  it('a short first page shows its rows, no empty box, and loads nothing more', async () => {
    const backend = pages(3);
    await show(backend);
    expect(rows()).toBe(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await step(nearEnd);
    expect(backend.sent('api/list')).toHaveLength(1);
    expect(backend.sent('api/list')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10' });
  });

  it('an empty first page shows the empty box', async () => {
    await show(pages(0));
    expect(rows()).toBe(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('10 then 4 rows: 14 rows, no third request', async () => {
    const backend = pages(10, 4);
    await show(backend);
    await step(nearEnd);
    expect(rows()).toBe(14);
    await step(nearEnd);
    expect(backend.sent('api/list').map((r) => r.params.pageNum)).toEqual(['1', '2']);
  });

  it('a full last page ends, after one more load, with the rows and the empty box', async () => {
    await show(pages(10, 0));
    await step(nearEnd);
    expect(rows()).toBe(10);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a failed page keeps the rows and asks for the same page again', async () => {
    const backend = pages(10, 'fail', 5);
    await show(backend);
    await step(nearEnd);
    expect(rows()).toBe(10);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    await step(userDrags);
    await step(nearEnd);
    expect(backend.sent('api/list').map((r) => r.params.pageNum)).toEqual(['1', '2', '2']);
    expect(rows()).toBe(15);
  });

  it('after a failed page, the end reported again by itself asks for nothing until the user moves the list', async () => {
    jest.useFakeTimers();
    const backend = pages(10, 'fail', 'fail', 10);
    await show(backend);
    backend.hold('api/list');
    await step(nearEnd);
    // The footer swaps spinner and strip as the held page fails, and the platform
    // list reports the end again at each height change, over several seconds.
    for (let i = 0; i < 20; i++) await step(nearEnd);
    await step(() => backend.release('api/list'));
    for (let i = 0; i < 20; i++) {
      await step(nearEnd);
      await advance(300);
    }
    expect(backend.sent('api/list').map((r) => r.params.pageNum)).toEqual(['1', '2']);
    backend.release('api/list');
    await step(userDrags);
    for (let i = 0; i < 5; i++) await step(nearEnd);
    expect(backend.sent('api/list').map((r) => r.params.pageNum)).toEqual(['1', '2', '2']);
    jest.useRealTimers();
  });

  it('a pull after three pages replaces every row with page 1 and paging continues from 2', async () => {
    const backend = pages(10, 10, 10, 10, 10);
    await show(backend);
    await step(nearEnd);
    await step(nearEnd);
    expect(rows()).toBe(30);
    await step(pull);
    expect(rows()).toBe(10);
    await step(nearEnd);
    expect(backend.sent('api/list').map((r) => r.params.pageNum)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('a pull while the next page is loading starts no second load', async () => {
    const backend = pages(10, 10);
    await show(backend);
    backend.hold('api/list');
    await step(nearEnd);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    await step(pull);
    expect(backend.sent('api/list')).toHaveLength(2);
    await step(() => backend.release('api/list'));
    expect(rows()).toBe(20);
  });

  it('without the empty state an empty page simply ends the list', async () => {
    await show(pages(0), { useEmptyData: false });
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('keeping its state on failure, a failed pull leaves the empty box', async () => {
    const backend = pages(0, 'fail');
    await show(backend, { overlay: 'none', keepOnFailure: true, setsRefreshingState: false });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await step(pull);
    expect(backend.sent('api/list')).toHaveLength(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('sends the list filters with every page', async () => {
    const backend = pages(10, 1);
    await show(backend, { filters: { status: '2' }, pageSize: 10 });
    await step(nearEnd);
    expect(backend.sent('api/list').map((r) => r.params.status)).toEqual(['2', '2']);
  });
});

describe('refresh state', () => {
  it.each([
    [0, 10, true, RefreshState.EmptyData],
    [0, 10, false, RefreshState.NoMoreData],
    [3, 10, true, RefreshState.NoMoreData],
    [10, 10, true, RefreshState.Idle],
  ])('%i rows of page size %i (empty state %p)', (count, size, useEmpty, expected) => {
    expect(stateAfterPage(count, size, useEmpty)).toBe(expected);
  });

  it.each([
    [0, 0, RefreshState.EmptyData],
    [0, 20, RefreshState.NoMoreData],
    [0, 40, RefreshState.NoMoreData],
    [5, 25, RefreshState.NoMoreData],
    [20, 40, RefreshState.Idle],
  ])('empty state only for a list without rows: a page of %i leaving %i rows', (count, listRows, expected) => {
    expect(stateAfterPage(count, 20, true, listRows)).toBe(expected);
  });
});
