import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { openScreen, registerScreens, setUpScreenTests } from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import ProblemContainer from '../ProblemContainer';
import ProblemListContainer from '../ProblemListContainer';

registerScreens({ ProblemContainer, ProblemListContainer });
setUpScreenTests();

const FAQ = [
  { title: '每月的充值多久能到账？', content: '一般2小时内到账。', isTop: 1 },
  { title: '不常见的问题', content: '不应出现', isTop: 0 },
  { title: '充值可以开发票吗？', content: '可凭油卡到营业厅开具发票。', isTop: '1' },
  { title: '没有标记的问题', content: '也不应出现' },
];

const answerShown = (content: string) => screen.queryByText(content) !== null;

describe('help centre', () => {
  it('asks for the frequently asked questions and shows only those marked, in order, under the six tiles', async () => {
    const backend = createFakeBackend({ 'api/question/getList': () => ok(FAQ) });
    backend.hold('api/question/getList');
    await openScreen('ProblemContainer', {}, { backend });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    backend.release('api/question/getList');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(backend.sent('api/question/getList').map((r) => r.params)).toEqual([
      { pageNum: '1', pageSize: '20', isTop: '1', accessToken: 't' },
    ]);
    const tiles = ['油卡充值', '活动参与', '商城问题', '售后服务', '账号管理', '其他问题'];
    for (const tile of tiles) expect(screen.getByLabelText(tile)).toBeTruthy();
    expect(screen.getByText('常见问题')).toBeTruthy();
    const rows = screen.getAllByRole('button', { expanded: false }).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['每月的充值多久能到账？', '充值可以开发票吗？']);
  });

  it('keeps one answer open: a tap opens, another tap moves it, a tap on the open one closes it', async () => {
    const backend = createFakeBackend({ 'api/question/getList': () => ok(FAQ) });
    await openScreen('ProblemContainer', {}, { backend });
    const first = '一般2小时内到账。';
    const second = '可凭油卡到营业厅开具发票。';
    expect([answerShown(first), answerShown(second)]).toEqual([false, false]);
    fireEvent.press(screen.getByLabelText('每月的充值多久能到账？'));
    expect([answerShown(first), answerShown(second)]).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('充值可以开发票吗？'));
    expect([answerShown(first), answerShown(second)]).toEqual([false, true]);
    expect(screen.getByLabelText('充值可以开发票吗？')).toBeExpanded();
    fireEvent.press(screen.getByLabelText('充值可以开发票吗？'));
    expect([answerShown(first), answerShown(second)]).toEqual([false, false]);
  });

  it('still offers the categories when the load fails, and "售后服务" opens the tab "服务售后"', async () => {
    const backend = createFakeBackend({
      'api/question/getList': ({ type }) =>
        type === undefined ? fail('服务器繁忙') : ok([{ title: `分类${type}的问题`, content: '答' }]),
    });
    await openScreen('ProblemContainer', {}, { backend });
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('售后服务'));
    await flush();
    expect(await screen.findByTestId('ProblemListContainer')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('服务售后');
    expect(within(screen.getByTestId('questions-3')).getByText('分类3的问题')).toBeTruthy();
  });
});

describe('question list', () => {
  it('has a tab per category, each page asking for all of its questions at once', async () => {
    const backend = createFakeBackend({
      'api/question/getList': ({ type }) => ok([{ title: `分类${type}的问题`, content: `分类${type}的答案` }]),
    });
    await openScreen('ProblemListContainer', { index: 0 }, { backend });
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '油卡充值',
      '活动参与',
      '商城问题',
      '服务售后',
      '账号管理',
      '其他问题',
    ]);
    expect(backend.sent('api/question/getList').map((r) => r.params)).toEqual(
      ['0', '1', '2', '3', '4', '5'].map((type) => ({ pageNum: '1', pageSize: '500', type, accessToken: 't' })),
    );
    fireEvent.press(screen.getByRole('tab', { name: '账号管理' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('账号管理');
    const page = within(screen.getByTestId('questions-4'));
    fireEvent.press(page.getByLabelText('分类4的问题'));
    expect(page.getByText('分类4的答案')).toBeTruthy();
  });

  it('shows an empty page without any text after a failed load, and a pull asks again', async () => {
    const backend = createFakeBackend({
      'api/question/getList': ({ type }) => (type === '5' ? fail('服务器繁忙') : ok([])),
    });
    await openScreen('ProblemListContainer', { index: 5 }, { backend });
    const page = screen.getByTestId('questions-5');
    expect(within(page).queryByText(/./)).toBeNull();
    backend.on('api/question/getList', () => ok([{ title: '重新加载的问题', content: '答' }]));
    const pulls = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => pulls[5]!.props.onRefresh());
    await flush();
    expect(backend.sent('api/question/getList').filter((r) => r.params.type === '5')).toHaveLength(2);
    expect(within(screen.getByTestId('questions-5')).getByText('重新加载的问题')).toBeTruthy();
    expect(pulls[5]!.props.refreshing).toBe(false);
  });

  it.each([
    [{}, '油卡充值'],
    [{ index: 7 }, '油卡充值'],
    [{ index: '2' }, '商城问题'],
  ])('with %j opens on %s', async (props, title) => {
    await openScreen('ProblemListContainer', props, { backend: createFakeBackend({}) });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(title);
  });
});
