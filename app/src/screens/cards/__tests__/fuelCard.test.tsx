import { createFakeBackend, ok } from '@test/fakeBackend';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { resetTransport, setTransport } from '@/core/api';
import { CardTile } from '../CardTile';
import { fetchCards } from '../endpoints';
import { cardCompany, cardLabel, toFuelCard } from '../fuelCard';

describe('card records', () => {
  it.each([
    [
      { id: 7, type: '0', cardNo: '1000113200001234567', username: '张三' },
      { id: 7, type: '0', cardNo: '1000113200001234567', username: '张三' },
    ],
    [
      { id: '12', type: 1, cardNo: 9012345678901234 },
      { id: '12', type: '1', cardNo: '9012345678901234', username: '' },
    ],
    [
      { id: null, type: {}, cardNo: ['x'], username: 5 },
      { id: '', type: '', cardNo: '', username: '5' },
    ],
    [null, { id: '', type: '', cardNo: '', username: '' }],
  ])('reads %j defensively', (record, card) => {
    expect(toFuelCard(record)).toEqual(card);
  });

  it('fetches the card list as records, and refuses an answer that is not a list', async () => {
    const answers: unknown[] = [[{ id: 3, cardNo: '1' }], { cardNo: '1' }];
    setTransport(createFakeBackend({ 'api/user/cardList': () => ok(answers.shift()) }).transport);
    await expect(fetchCards()).resolves.toEqual({
      ok: true,
      value: [{ id: 3, type: '', cardNo: '1', username: '' }],
    });
    await expect(fetchCards()).resolves.toEqual({ ok: false, message: '服务器返回的数据无法识别' });
    resetTransport();
  });

  it.each([
    ['0', 'sinopec'],
    [0, 'sinopec'],
    ['1', 'petrochina'],
    [1, 'petrochina'],
    ['', 'petrochina'],
    [undefined, 'petrochina'],
    ['00', 'petrochina'],
  ])('type %j belongs to %s', (type, company) => {
    expect(cardCompany(type)).toBe(company);
  });

  it.each([
    ['张三', '1000113200001234567 (张三)'],
    ['', '1000113200001234567 (平台发放)'],
  ])('labels a card held by %j', (username, label) => {
    expect(cardLabel({ cardNo: '1000113200001234567', username })).toBe(label);
  });
});

describe('CardTile', () => {
  const card = toFuelCard({ id: 3, type: 1, cardNo: '9012345678901234' });

  it('draws the company picture and reports taps and deletes apart', () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    render(<CardTile card={card} onPress={onPress} onDelete={onDelete} />);
    expect(screen.getByTestId('cardArt-petrochina')).toBeTruthy();
    expect(screen.getByText('卡号')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledWith(card);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('9012345678901234 (平台发放)'));
    expect(onPress).toHaveBeenCalledWith(card);
  });

  it('has no delete icon and no tap without their actions', () => {
    render(<CardTile card={{ ...card, type: '0' }} />);
    expect(screen.getByTestId('cardArt-sinopec')).toBeTruthy();
    expect(screen.queryByLabelText('删除')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
