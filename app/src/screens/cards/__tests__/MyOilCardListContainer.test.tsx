import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp, tabRootHandle } from '@test/renderApp';
import { openScreen, pushScreen, SIGNED_IN, setUpScreenTests } from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppEventBus, AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import type { FuelCard } from '../fuelCard';
import { PETRO, SINOPEC } from './cardScreens';

let cards: Record<string, unknown>[] = [];
function cardBackend() {
  return createFakeBackend({
    'api/user/cardList': () => ok(cards),
    'api/user/delCard': (params) => {
      const before = cards.length;
      cards = cards.filter((c) => String(c.id) !== params.id);
      return cards.length < before ? ok(null) : fail('该油卡不存在');
    },
  });
}

const list = () => within(screen.getByTestId('MyOilCardListContainer'));
const labels = () =>
  list()
    .queryAllByText(/^\d+ \(/)
    .map((el) => el.props.children);

setUpScreenTests();
beforeEach(() => {
  cards = [
    { id: 1, type: '0', cardNo: SINOPEC, username: '张三' },
    { id: 2, type: 1, cardNo: PETRO },
  ];
});

describe('card list', () => {
  it('lists the cards with their labels and company pictures; a tile outside chooser mode does nothing', async () => {
    const { backend } = await openScreen('MyOilCardListContainer', {}, { backend: cardBackend() });
    await flush();
    expect(labels()).toEqual([`${SINOPEC} (张三)`, `${PETRO} (平台发放)`]);
    expect(list().getByTestId('cardArt-sinopec')).toBeTruthy();
    expect(list().getByTestId('cardArt-petrochina')).toBeTruthy();
    expect(list().queryByTestId('no-cards')).toBeNull();
    expect(backend.sent('api/user/cardList')).toHaveLength(1);
    fireEvent.press(list().getByText(`${SINOPEC} (张三)`));
    await flush();
    expect(screen.getByTestId('MyOilCardListContainer')).toBeTruthy();
  });

  it('deletes without asking, says "删除成功", reloads, sends no event, and shows the no-cards picture at the end', async () => {
    const emit = jest.spyOn(AppEventBus, 'emit');
    const { backend } = await openScreen('MyOilCardListContainer', {}, { backend: cardBackend() });
    await flush();
    for (const remaining of [[`${PETRO} (平台发放)`], []]) {
      fireEvent.press(list().getAllByLabelText('删除')[0]);
      await flush();
      expect(screen.getByText('删除成功')).toBeTruthy();
      expect(labels()).toEqual(remaining);
      await advance(1500);
    }
    expect(backend.sent('api/user/delCard').map((r) => r.params.id)).toEqual(['1', '2']);
    expect(backend.sent('api/user/cardList')).toHaveLength(3);
    expect(list().getByTestId('no-cards')).toBeTruthy();
    expect(emit).not.toHaveBeenCalled();
  });

  it('keeps the list and says nothing when a delete or a load fails', async () => {
    const backend = cardBackend();
    await openScreen('MyOilCardListContainer', {}, { backend });
    await flush();
    backend.on('api/user/delCard', () => fail('该油卡不存在'));
    fireEvent.press(list().getAllByLabelText('删除')[0]);
    await flush();
    expect(screen.queryByText('该油卡不存在')).toBeNull();
    expect(screen.queryByText('删除成功')).toBeNull();
    backend.on('api/user/cardList', () => fail('服务器繁忙'));
    act(() => AppEventBus.emit(AppEvents.ADDOILCARD));
    await flush();
    expect(labels()).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('in chooser mode closes first and then hands back the tapped card; its delete icon still deletes', async () => {
    const calls: string[] = [];
    const popped = jest.spyOn(Navigator, 'pop');
    const chosen: FuelCard[] = [];
    await renderApp({ backend: cardBackend(), storedUser: SIGNED_IN });
    await pushScreen('MyOilCardListContainer', {
      canBack: true,
      onSelected: (card: FuelCard) => {
        calls.push(`selected after ${popped.mock.calls.length} pop`);
        chosen.push(card);
      },
    });
    await flush();
    fireEvent.press(list().getAllByLabelText('删除')[0]);
    await flush();
    expect(labels()).toEqual([`${PETRO} (平台发放)`]);
    expect(chosen).toEqual([]);

    fireEvent.press(list().getByText(`${PETRO} (平台发放)`));
    await flush();
    expect(calls).toEqual(['selected after 1 pop']);
    expect(chosen).toEqual([{ id: 2, type: '1', cardNo: PETRO, username: '' }]);
    expect(screen.queryByTestId('MyOilCardListContainer')).toBeNull();
  });

  it('reloads on ADDOILCARD while open and stops listening once closed', async () => {
    const { backend } = await openScreen('MyOilCardListContainer', {}, { backend: cardBackend() });
    await flush();
    cards.push({ id: 3, type: '0', cardNo: '1000110000000000001', username: '李四' });
    act(() => AppEventBus.emit(AppEvents.ADDOILCARD));
    await flush();
    expect(labels()).toHaveLength(3);
    fireEvent.press(list().getByLabelText('返回'));
    await flush();
    act(() => AppEventBus.emit(AppEvents.ADDOILCARD));
    await flush();
    expect(backend.sent('api/user/cardList')).toHaveLength(2);
  });

  it.each([
    [false, 'opens the add-card screen from the list'],
    [true, 'returns to the add-card screen below'],
  ])('with fromAdd %s the add button %s', async (fromAdd) => {
    await openScreen('AddOilCardContainer', {}, { backend: cardBackend() });
    const all = { includeHiddenElements: true };
    Navigator.pushToContainer(tabRootHandle(0), 'MyOilCardListContainer', { fromAdd });
    await flush();
    fireEvent.press(list().getByLabelText(/^添加油卡/));
    await flush();
    expect(screen.queryAllByTestId('MyOilCardListContainer', all)).toHaveLength(fromAdd ? 0 : 1);
    expect(screen.queryAllByTestId('AddOilCardContainer', all)).toHaveLength(fromAdd ? 1 : 2);
  });
});
