import { fail } from '@test/fakeBackend';
import { openScreen, press, pressText, setUpScreenTests } from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { addressBackend, WORK } from './addressKit';

setUpScreenTests();

const form = () => within(screen.getByTestId('AddAddressContainer'));
const wheel = (key: 'province' | 'city' | 'district') => screen.UNSAFE_getByProps({ testID: `area-wheel-${key}` });
const wheelShows = () =>
  (['province', 'city', 'district'] as const).map((key) => {
    const { data, value } = wheel(key).props as { data: { label: string }[]; value: number };
    return data[value]?.label;
  });
const turn = async (key: 'province' | 'city' | 'district', label: string) => {
  const { data, onValueChanged } = wheel(key).props as {
    data: { value: number; label: string }[];
    onValueChanged: (e: { item: { value: number } }) => void;
  };
  const item = data.find((d) => d.label === label);
  await act(async () => onValueChanged({ item: { value: item?.value ?? -1 } }));
};
const type = (label: string, value: string) => fireEvent.changeText(form().getByLabelText(label), value);

async function openForm(props: Record<string, unknown> = { addressInfo: JSON.stringify({ hasAddress: false }) }) {
  return openScreen('AddAddressContainer', props, { backend: addressBackend() });
}

describe('address form', () => {
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone that fails the check', { phone: '1380013800' }, '手机号不合法'],
    ['no region', { region: false }, '请选择收款地址'],
    ['no detail', { detail: '' }, '请输入详细地址'],
  ])('stops at the first failed check: %s', async (_, change, message) => {
    const { backend } = await openForm();
    const values = { name: '王芳', phone: '13912345678', detail: '林西街道1号', region: true, ...change };
    type('收货人', values.name);
    type('手机号码', values.phone);
    type('详细地址', values.detail);
    if (values.region) {
      await press('所在地区');
      await pressText('确定');
    }
    await press('保存地址');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.sent('api/address/edit')).toHaveLength(0);
  });

  it('starts a new address with the signed-in phone; a name of blanks passes; saves the composed text and pops', async () => {
    const onAddAddressSuccess = jest.fn();
    const { backend } = await openForm({ addressInfo: JSON.stringify({ hasAddress: false }), onAddAddressSuccess });
    expect(screen.getByText('添加收货地址')).toBeTruthy();
    expect(form().getByLabelText('手机号码').props.value).toBe('13800138000');
    type('收货人', '  ');
    type('详细地址', '林西街道 1号');
    await press('所在地区');
    await pressText('确定');
    expect(form().getByText('河北 唐山 古冶区')).toBeTruthy();
    await press('保存地址');
    expect(backend.sent('api/address/edit').map((r) => r.params)).toEqual([
      {
        id: '',
        consignee: '  ',
        mobilPhone: '13800138000',
        address: '河北 唐山 古冶区 林西街道 1号',
        accessToken: 't',
      },
    ]);
    expect(screen.queryByTestId('AddAddressContainer')).toBeNull();
    expect(onAddAddressSuccess).toHaveBeenCalledTimes(1);
  });

  it('edit with fewer than four pieces: no region, the whole text as detail, and the save stops until a region is chosen', async () => {
    const { backend } = await openForm({
      isEditAddress: true,
      addressInfo: JSON.stringify({
        hasAddress: true,
        address: '朝阳区 建国路88号',
        name: '张伟',
        phone: '13800138000',
        addressId: 4,
      }),
    });
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    expect(form().getByText('请选择所在地区')).toBeTruthy();
    expect(form().getByLabelText('详细地址').props.value).toBe('朝阳区 建国路88号');
    await press('确认修改');
    expect(screen.getByText('请选择收款地址')).toBeTruthy();
    expect(backend.sent('api/address/edit')).toHaveLength(0);
  });

  it('edit keeps blanks in the detail and sends the same text back unchanged', async () => {
    const { backend } = await openForm({
      isEditAddress: true,
      addressInfo: JSON.stringify({
        hasAddress: true,
        address: WORK.address,
        name: WORK.consignee,
        phone: WORK.mobilPhone,
        addressId: 2,
      }),
    });
    expect(form().getByText('河北 唐山 路北区')).toBeTruthy();
    expect(form().getByLabelText('详细地址').props.value).toBe('新华道 5号');
    await press('确认修改');
    expect(backend.sent('api/address/edit')[0]?.params).toMatchObject({ id: '2', address: WORK.address });
  });

  it('the picker starts at 河北 唐山 古冶区 every time; turning is linked; cancel keeps the region; confirm takes the names shown', async () => {
    await openForm();
    await press('所在地区');
    expect(wheelShows()).toEqual(['河北', '唐山', '古冶区']);
    expect(screen.getByText('选择地区')).toBeTruthy();
    await turn('province', '广东');
    expect(wheelShows()).toEqual(['广东', '广州', '荔湾区']);
    await turn('city', '深圳');
    expect(wheelShows()).toEqual(['广东', '深圳', '罗湖区']);
    await turn('district', '南山区');
    await pressText('确定');
    expect(form().getByText('广东 深圳 南山区')).toBeTruthy();
    await press('所在地区');
    expect(wheelShows()).toEqual(['河北', '唐山', '古冶区']);
    await turn('province', '山西');
    await pressText('取消');
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(form().getByText('广东 深圳 南山区')).toBeTruthy();
  });

  it('closes its picker when the form is left', async () => {
    await openForm();
    await press('所在地区');
    expect(screen.getByTestId('area-picker')).toBeTruthy();
    await press('返回');
    expect(screen.queryByTestId('AddAddressContainer')).toBeNull();
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });

  it('a failed save keeps the form and says nothing', async () => {
    const backend = addressBackend();
    backend.on('api/address/edit', () => fail('收货地址不存在'));
    await openScreen('AddAddressContainer', { addressInfo: WORK.address }, { backend });
    type('收货人', '王芳');
    type('详细地址', '一号');
    await press('所在地区');
    await pressText('确定');
    await press('保存地址');
    expect(screen.getByTestId('AddAddressContainer')).toBeTruthy();
    expect(screen.queryByText('收货地址不存在')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
