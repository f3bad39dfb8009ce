import { planRow, toPlanEntries } from '../ordersPlan';

describe('order plan rows', () => {
  it.each([
    [
      { sort: 0, chargeTime: '2025-01-31', money: 500, status: '0' },
      ['1', '2025-01-31', '500.00元', '待充值', '#1D64D8'],
    ],
    [
      { sort: '2', chargeTime: '2025-03-03', money: '800.5', status: 1 },
      ['3', '2025-03-03', '800.50元', '充值成功', '#666666'],
    ],
    [{ sort: 5, chargeTime: 'x', money: 1, status: '2' }, ['6', 'x', '1.00元', '充值失败', '#FD5621']],
    [{ sort: 1, status: '9' }, ['2', '', '0.00元', '', '#666666']],
  ])('shows %p', (record, [number, chargeTime, money, text, color]) => {
    const [entry] = toPlanEntries([record]);
    expect(entry && planRow(entry)).toEqual({ number, chargeTime, money, text, color });
  });

  it('reads an answer that is not a list as an empty plan', () => {
    expect(toPlanEntries({ sort: 0 })).toEqual([]);
  });
});
