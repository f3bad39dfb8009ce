import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import {
  handleOf,
  opened,
  openScreen,
  registerScreens,
  registerStandIns,
  SIGNED_IN,
  setUpScreenTests,
  shownWith,
} from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { Session } from '@/core/session';
import { type Address, AddressBlock, type AddressDisplay } from '..';

const FIRST = {
  id: 7,
  consignee: '王芳',
  mobilPhone: '13912345678',
  address: '河北 唐山 古冶区 林西街道1号',
  isDefault: '0',
};
const DEFAULT = {
  id: 8,
  consignee: '张伟',
  mobilPhone: '13800138000',
  address: '北京 北京 朝阳区 建国路88号',
  isDefault: 1,
};

const reported: unknown[] = [];

/** A purchase screen hosting the block, in choose mode or in display mode with a record it can change. */
function Host({ componentId, display }: ScreenComponentProps<{ display?: AddressDisplay }>) {
  const [record, setRecord] = useState(display);
  return (
    <View testID="PickupOilCardContainer">
      {display ? (
        <AddressBlock componentId={componentId} addressInfo={record} />
      ) : (
        <AddressBlock componentId={componentId} onAddressChange={(id) => reported.push(id)} />
      )}
      <Pressable
        onPress={() => setRecord({ name: '李娜', phone: '13900139000', address: '上海 上海 浦东新区 世纪大道' })}
      >
        <Text>fill</Text>
      </Pressable>
    </View>
  );
}

registerScreens({ PickupOilCardContainer: Host });
registerStandIns(['AddressManagerContainer', 'LoginContainer']);
setUpScreenTests();
beforeEach(() => {
  reported.length = 0;
});

const block = () => within(screen.getByTestId('address-block'));
/** The address list as the backend answers it: refused without a session, like the real one. */
const open = (list: unknown, props: Record<string, unknown> = {}, signedIn = true) =>
  openScreen('PickupOilCardContainer', props, {
    backend: createFakeBackend({
      'api/address/getList': (params) => {
        if (params.accessToken === '') return fail('登陆失效或未登陆,请重新登陆', 403);
        return list instanceof Error ? fail(list.message) : ok(list);
      },
    }),
    ...(signedIn ? {} : { storedUser: null }),
  });

describe('address block, choose mode', () => {
  it.each([
    ['the default address', [FIRST, DEFAULT], DEFAULT],
    ['the first address when none is the default', [FIRST, { ...DEFAULT, isDefault: '0' }], FIRST],
  ])('settles on %s and reports its id', async (_, list, expected) => {
    const { backend } = await open(list);
    expect(backend.sent('api/address/getList')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(block().getByText(`${expected.consignee}  ${expected.mobilPhone}`)).toBeTruthy();
    expect(block().getByText(expected.address)).toBeTruthy();
    expect(reported).toEqual([expected.id]);
  });

  it.each([
    ['an empty list', []],
    ['a failed request', new Error('服务器繁忙')],
  ])('after %s asks to add an address and reports nothing', async (_, list) => {
    await open(list);
    expect(block().getByText('请添加收货地址>')).toBeTruthy();
    expect(reported).toEqual([]);
  });

  it('opens the address list; a chosen address replaces the shown one and is reported', async () => {
    await open([FIRST, DEFAULT]);
    fireEvent.press(screen.getByTestId('address-block'));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['AddressManagerContainer']);
    const onAddressSelect = shownWith.get('AddressManagerContainer')?.onAddressSelect as (a: Address) => void;
    await act(async () => {
      Navigator.pop(handleOf('AddressManagerContainer'));
      onAddressSelect({ ...FIRST });
    });
    expect(block().getByText('王芳  13912345678')).toBeTruthy();
    expect(reported).toEqual([8, 7]);
  });

  it('signed out: a tap shows the sign-in screen, and a sign-in loads the default', async () => {
    const { backend } = await open([DEFAULT], {}, false);
    fireEvent.press(screen.getByTestId('address-block'));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['LoginContainer']);
    expect(reported).toEqual([]);
    await act(async () => {
      Session.signIn(SIGNED_IN);
      (shownWith.get('LoginContainer')!.onLoginSuccess as () => void)();
    });
    expect(backend.sent('api/address/getList')).toHaveLength(2);
    expect(reported).toEqual([8]);
  });
});

describe('address block, display mode', () => {
  it('shows the host record, empty at first and filled when the host sets it; a tap does nothing', async () => {
    const { backend } = await open([DEFAULT], { display: { name: '', phone: '', address: '' } });
    expect(block().queryByText('请添加收货地址>')).toBeNull();
    expect(block().getByText('  ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByText('fill'));
    expect(block().getByText('李娜  13900139000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-block'));
    await flush();
    expect(opened).toEqual([]);
    expect(backend.sent('api/address/getList')).toHaveLength(0);
  });
});
