import { type AddCardForm, addCardFault, inputLimit } from '../addCardRules';

/** The add-card screen's messages, spelt out so a changed text fails here. */
const M = {
  phone: '手机号码输入有误',
  duplicate: '您已经添加过该卡',
  incomplete: '请填写完整',
  mismatch: '两次输入卡号不一致',
  sinopec: '中石化卡号应为100011开头的19位卡号',
  petroChina: '中石油卡号应为90开头的16位卡号',
} as const;

import { toFuelCard } from '../fuelCard';

const SINOPEC = '1000113200001234567';
const PETRO = '9012345678901234';
const filled: AddCardForm = {
  selectedIndex: 0,
  cardNum: SINOPEC,
  confirmNum: SINOPEC,
  phoneNum: '13800138000',
  name: '张三',
};
const known = [toFuelCard({ id: 1, type: '1', cardNo: PETRO, username: '' }), toFuelCard({ id: 2, cardNo: '' })];
const empty: AddCardForm = { selectedIndex: 0, cardNum: '', confirmNum: '', phoneNum: '', name: '' };

describe('add-card checks, in their order', () => {
  it.each<[string, Partial<AddCardForm>, readonly ReturnType<typeof toFuelCard>[] | undefined, string | null]>([
    ['all fields empty: the mobile number comes first', empty, known, M.phone],
    ['a mobile number starting 12', { phoneNum: '12800138000' }, known, M.phone],
    ['a 12-digit mobile number', { phoneNum: '138001380001' }, known, M.phone],
    ['a known card with other fields empty', { ...empty, phoneNum: '13800138000', cardNum: PETRO }, known, M.duplicate],
    [
      'an empty card number is no duplicate of a record without one',
      { cardNum: '', confirmNum: '' },
      known,
      M.incomplete,
    ],
    [
      'a known card when the list was never loaded',
      { selectedIndex: 1, cardNum: PETRO, confirmNum: PETRO },
      undefined,
      null,
    ],
    ['an empty name', { name: '' }, known, M.incomplete],
    ['an empty confirmation', { confirmNum: '' }, known, M.incomplete],
    ['numbers that differ', { confirmNum: `${SINOPEC.slice(0, 18)}8` }, known, M.mismatch],
    [
      'Sinopec with another prefix',
      { cardNum: '1000123200001234567', confirmNum: '1000123200001234567' },
      known,
      M.sinopec,
    ],
    ['Sinopec with 18 digits', { cardNum: SINOPEC.slice(0, 18), confirmNum: SINOPEC.slice(0, 18) }, known, M.sinopec],
    [
      'a PetroChina number for Sinopec',
      { cardNum: '9012345678901235', confirmNum: '9012345678901235' },
      known,
      M.sinopec,
    ],
    [
      'PetroChina with another prefix',
      { selectedIndex: 1, cardNum: '8012345678901234', confirmNum: '8012345678901234' },
      known,
      M.petroChina,
    ],
    [
      'PetroChina with 15 digits',
      { selectedIndex: 1, cardNum: '901234567890123', confirmNum: '901234567890123' },
      known,
      M.petroChina,
    ],
    ['a Sinopec number for PetroChina', { selectedIndex: 1 }, known, M.petroChina],
    ['a complete Sinopec form', {}, known, null],
    [
      'a complete PetroChina form',
      { selectedIndex: 1, cardNum: '9099999999999999', confirmNum: '9099999999999999' },
      known,
      null,
    ],
  ])('%s', (_case, change, cards, fault) => {
    expect(addCardFault({ ...filled, ...change }, cards)).toBe(fault);
  });

  it('limits every field by the chosen company', () => {
    expect([inputLimit(0), inputLimit(1)]).toEqual([19, 16]);
  });
});
