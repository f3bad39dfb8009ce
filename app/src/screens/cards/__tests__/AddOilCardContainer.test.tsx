import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush } from '@test/renderApp';
import { opened, openScreen, registerStandIns, setUpScreenTests } from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppEventBus } from '@/core/eventBus';
import { cardList, toFuelCard } from '../fuelCard';
import { PETRO, SINOPEC } from './cardScreens';

registerStandIns(['AddCardAgreementContainer']);

const FIELDS = {
  cardNum: '请输入油卡卡号',
  confirmNum: '请再次输入油卡卡号',
  phoneNum: '请输入持卡人手机号',
  name: '请输入持卡人姓名',
} as const;

const form = () => within(screen.getByTestId('AddOilCardContainer'));
const field = (name: keyof typeof FIELDS) => form().getByPlaceholderText(FIELDS[name]);
function fill(values: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [name, value] of Object.entries(values)) fireEvent.changeText(field(name as keyof typeof FIELDS), value);
}
async function confirm() {
  fireEvent.press(form().getByLabelText('确认添加'));
  await flush();
}
const complete = { cardNum: SINOPEC, confirmNum: SINOPEC, phoneNum: '13912345678', name: '王小明' };

function addBackend(answer: () => unknown = () => ok(null)) {
  return createFakeBackend({ 'api/user/addCard': answer, 'api/user/cardList': () => ok([]) });
}

setUpScreenTests();

describe('add card', () => {
  it('checks the mobile number first, and a card already in the card list before completeness', async () => {
    const { backend } = await openScreen('AddOilCardContainer', {}, { backend: addBackend() });
    await confirm();
    expect(screen.getByText('手机号码输入有误')).toBeTruthy();
    await advance(1500);

    cardList.set([toFuelCard({ id: 1, type: '1', cardNo: PETRO })]);
    fill({ phoneNum: '13912345678', cardNum: PETRO });
    await confirm();
    expect(screen.getByText('您已经添加过该卡')).toBeTruthy();
    await advance(1500);

    fill({ cardNum: SINOPEC });
    await confirm();
    expect(screen.getByText('请填写完整')).toBeTruthy();
    expect(backend.sent('api/user/addCard')).toEqual([]);
  });

  it('limits every field to 19 characters for Sinopec and 16 for PetroChina', async () => {
    await openScreen('AddOilCardContainer', {}, { backend: addBackend() });
    const limits = () => Object.keys(FIELDS).map((name) => field(name as keyof typeof FIELDS).props.maxLength);
    expect(limits()).toEqual([19, 19, 19, 19]);
    expect(form().getByLabelText('中石化')).toBeSelected();
    fireEvent.press(form().getByLabelText('中石油'));
    expect(limits()).toEqual([16, 16, 16, 16]);
    expect(form().getByLabelText('中石油')).toBeSelected();
    expect(form().getByLabelText('中石化')).not.toBeSelected();
  });

  it('binds from the me tab, then opens the card list on top with the form still filled in', async () => {
    const { backend } = await openScreen('AddOilCardContainer', { fromList: false }, { backend: addBackend() });
    fireEvent.press(form().getByLabelText('中石油'));
    // The card list keeps what the first case put there; this number is not in it.
    const other = '9099887766554433';
    fill({ ...complete, cardNum: other, confirmNum: other });
    await confirm();
    expect(backend.sent('api/user/addCard').map((r) => r.params)).toEqual([
      { type: '1', cardNo: other, phone: '13912345678', username: '王小明', accessToken: 't' },
    ]);
    await screen.findByTestId('MyOilCardListContainer');
    fireEvent.press(within(screen.getByTestId('MyOilCardListContainer')).getByLabelText(/^添加油卡/));
    await flush();
    expect(field('cardNum').props.value).toBe(other);
    expect(field('name').props.value).toBe('王小明');
  });

  it('binds from the card list, closes and makes the list reload', async () => {
    const emit = jest.spyOn(AppEventBus, 'emit');
    const { backend } = await openScreen('MyOilCardListContainer', {}, { backend: addBackend() });
    fireEvent.press(screen.getByLabelText(/^添加油卡/));
    await screen.findByTestId('AddOilCardContainer');
    fill(complete);
    await confirm();
    expect(screen.queryByTestId('AddOilCardContainer')).toBeNull();
    expect(emit).toHaveBeenCalledWith('ADDOILCARD');
    expect(backend.sent('api/user/cardList')).toHaveLength(2);
  });

  it("shows the backend's refusal and keeps the form", async () => {
    await openScreen('AddOilCardContainer', {}, { backend: addBackend(() => fail('您已经添加过该卡', 409)) });
    fill(complete);
    await confirm();
    expect(screen.getByText('您已经添加过该卡')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(field('cardNum').props.value).toBe(SINOPEC);
  });

  it('shows the card agreement modally from the link', async () => {
    await openScreen('AddOilCardContainer', {}, { backend: addBackend() });
    fireEvent.press(form().getByText('《服务协议》'));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['AddCardAgreementContainer']);
  });
});
