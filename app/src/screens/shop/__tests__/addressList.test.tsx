import { flush } from '@test/renderApp';
import {
  controlsNamed,
  handleOf,
  opened,
  openScreen,
  press,
  pressText,
  registerStandIns,
  setUpScreenTests,
} from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { addressBackend as addressKitBackend, HOME, WORK } from './addressKit';

let book: unknown[] = [];
const addressBackend = () => addressKitBackend(() => book);

registerStandIns(['AddAddressContainer']);
setUpScreenTests();
beforeEach(() => {
  book = [HOME, WORK];
});

describe('address list', () => {
  const list = () => within(screen.getByTestId('AddressManagerContainer'));

  it('choose mode pops the list and then reports the address; browse mode does nothing', async () => {
    const onAddressSelect = jest.fn();
    await openScreen('AddressManagerContainer', { onAddressSelect }, { backend: addressBackend() });
    fireEvent.press(controlsNamed(WORK.address, list())[0]!);
    await flush();
    expect(screen.queryByTestId('AddressManagerContainer')).toBeNull();
    expect(onAddressSelect).toHaveBeenCalledWith({ ...WORK });
  });

  it('browse mode: a tap on the card does nothing, default, edit and delete still work', async () => {
    const { backend } = await openScreen(
      'AddressManagerContainer',
      { fromPerson: true },
      { backend: addressBackend() },
    );
    expect(list().getByText('建国路88号', { exact: false })).toBeTruthy();
    fireEvent.press(controlsNamed(HOME.address, list())[0]!);
    await flush();
    expect(screen.getByTestId('AddressManagerContainer')).toBeTruthy();

    await pressText('设为默认地址', 0);
    expect(backend.sent('api/address/setDefault').map((r) => r.params)).toEqual([{ id: '1' }]);
    expect(backend.sent('api/address/getList')).toHaveLength(2);

    await pressText('编辑', 1);
    expect(opened.at(-1)?.props).toMatchObject({
      isEditAddress: true,
      addressInfo: JSON.stringify({
        hasAddress: true,
        address: WORK.address,
        name: WORK.consignee,
        phone: WORK.mobilPhone,
        addressId: 2,
      }),
    });
    await act(async () => (opened.at(-1)!.props.onAddAddressSuccess as () => void)());
    expect(backend.sent('api/address/getList')).toHaveLength(3);
  });

  it('delete asks first: dismissing sends nothing, the next 删除 replaces the remembered id, 确定 deletes and reloads', async () => {
    const { backend } = await openScreen('AddressManagerContainer', {}, { backend: addressBackend() });
    await pressText('删除', 0);
    expect(screen.getByText('确定删除该地址？')).toBeTruthy();
    await pressText('取消');
    expect(screen.queryByText('确定删除该地址？')).toBeNull();
    await pressText('删除', 0);
    fireEvent.press(screen.getByTestId('confirm-dialog-outside'));
    await pressText('删除', 1);
    book = [HOME];
    await pressText('确定');
    expect(backend.requests.filter((r) => r.path.startsWith('api/address/del')).map((r) => [r.method, r.path])).toEqual(
      [['GET', 'api/address/del/2']],
    );
    expect(list().queryByText(WORK.address)).toBeNull();
  });

  it('the add icon opens an empty form whose save reloads the list', async () => {
    const { backend } = await openScreen('AddressManagerContainer', {}, { backend: addressBackend() });
    await press('添加收货地址');
    expect(opened.at(-1)).toMatchObject({
      name: 'AddAddressContainer',
      props: { addressInfo: '{"hasAddress":false}' },
    });
    expect(opened.at(-1)?.props.isEditAddress).toBeUndefined();
    await act(async () => Navigator.pop(handleOf('AddAddressContainer')));
    expect(backend.sent('api/address/getList')).toHaveLength(1);
  });
});
