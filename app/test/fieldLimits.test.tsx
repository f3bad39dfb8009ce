import { fireEvent, screen } from '@testing-library/react-native';
import FeedBackContainer from '@/screens/me/FeedBackContainer';
import { addressBackend, WORK } from '@/screens/shop/__tests__/addressKit';
import AddAddressContainer from '@/screens/shop/AddAddressContainer';
import { editAddressInput, newAddressInput, toAddress } from '@/screens/shop/address';
import OrderConfirmContainer from '@/screens/shop/OrderConfirmContainer';
import { openScreen, press, registerScreens, registerStandIns, setUpScreenTests } from './screenKit';

registerScreens({ AddAddressContainer, FeedBackContainer, OrderConfirmContainer });
registerStandIns(['AddressManagerContainer', 'PayConfirmContainer', 'LoginContainer']);
setUpScreenTests();

const handOver = (count: number) =>
  JSON.stringify({ id: 6, name: '行车记录仪', cover: '', selectSku: '单镜头', selectPrice: 269, count, skuId: 14 });

// Each field stops where the server's check of that value does, so what can be typed can be saved.
describe('text fields stop at the server limits', () => {
  it.each([
    ['AddAddressContainer', '收货人', 10, { addressInfo: newAddressInput() }],
    ['AddAddressContainer', '手机号码', 11, { addressInfo: newAddressInput() }],
    ['AddAddressContainer', '详细地址', 200, { addressInfo: newAddressInput() }],
    // "河北 唐山 路北区 " takes 10 of the address's 200 characters
    ['AddAddressContainer', '详细地址', 190, { addressInfo: editAddressInput(toAddress(WORK)), isEditAddress: true }],
    ['OrderConfirmContainer', '备注信息', 200, { data: handOver(1) }],
    ['FeedBackContainer', '意见内容', 500, {}],
  ])('%s: "%s" takes at most %d characters', async (name, label, limit, props) => {
    await openScreen(name, props, { backend: addressBackend() });
    const field = screen.getAllByLabelText(label).find((e) => e.props.maxLength !== undefined);
    expect(field?.props.maxLength).toBe(limit);
  });

  it('an address whose region and detail together are too long is refused before sending', async () => {
    const backend = addressBackend();
    await openScreen(
      'AddAddressContainer',
      { addressInfo: editAddressInput(toAddress(WORK)), isEditAddress: true },
      { backend },
    );
    fireEvent.changeText(screen.getByLabelText('详细地址'), '号'.repeat(191));
    await press('确认修改');
    expect(screen.getByText('收货地址最多200个字')).toBeTruthy();
    expect(backend.sent('api/address/edit')).toEqual([]);
  });

  it('the quantity stops at 999, also when handed more', async () => {
    await openScreen('OrderConfirmContainer', { data: handOver(998) }, { backend: addressBackend() });
    expect(screen.getByTestId('quantity')).toHaveTextContent('998');
    await press('增加');
    await press('增加');
    expect(screen.getByTestId('quantity')).toHaveTextContent('999');
  });

  it('a quantity handed over above 999 starts at 999', async () => {
    await openScreen('OrderConfirmContainer', { data: handOver(5000) }, { backend: addressBackend() });
    expect(screen.getByTestId('quantity')).toHaveTextContent('999');
  });
});
