import { useCallback, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Path, Pattern, Rect } from 'react-native-svg';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow } from '@/ui/hooks';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { LoginGate } from '@/ui/LoginGate';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { useRequest } from '@/ui/useRequest';
import { type Address, defaultAddressOf } from '../address';
import { fetchAddresses } from '../endpoints';
import { LocationIcon } from './ShopIcons';

/** What a host hands the block to show: the address an order was posted to. */
export interface AddressDisplay {
  name: string;
  phone: string;
  address: string;
}

export interface AddressBlockProps {
  componentId: string;
  /** Display mode: shows this record and is not a control. */
  addressInfo?: AddressDisplay;
  /** Choose mode: called with the id each time the block settles on an address. */
  onAddressChange?: (id: Address['id']) => void;
}

interface Chosen extends AddressDisplay {
  id: Address['id'];
}

const fromAddress = (a: Address): Chosen => ({ id: a.id, name: a.consignee, phone: a.mobilPhone, address: a.address });

/**
 * The delivery-address card of the purchase screens. In choose mode it settles on the
 * default address (or the first of the page) by itself and lets the user pick another from
 * the address list; in display mode it shows the host's record.
 */
export function AddressBlock({ componentId, addressInfo, onAddressChange }: AddressBlockProps) {
  const display = addressInfo !== undefined;
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const { send } = useRequest();

  const settle = useCallback(
    (next: Chosen) => {
      setChosen(next);
      onAddressChange?.(next.id);
    },
    [onAddressChange],
  );

  const loadDefault = useCallback(async () => {
    const result = await send(fetchAddresses);
    if (!result?.ok) return;
    const first = defaultAddressOf(result.value);
    if (first) settle(fromAddress(first));
  }, [send, settle]);

  useFirstShow(() => {
    if (!display) void loadDefault();
  });

  const choose = () => {
    if (display) return;
    Navigator.pushToContainer(componentId, 'AddressManagerContainer', {
      onAddressSelect: (a: Address) => settle(fromAddress(a)),
    });
  };

  const shown = display ? addressInfo : chosen;
  return (
    <LoginGate
      componentId={componentId}
      onPress={choose}
      onLoginSuccess={() => void loadDefault()}
      style={styles.block}
      testID="address-block"
    >
      {shown ? (
        <View style={styles.row}>
          <LocationIcon size={rw(24)} />
          <View style={styles.lines}>
            <Text style={styles.who} numberOfLines={1}>{`${shown.name}  ${shown.phone}`}</Text>
            <Text style={styles.where} numberOfLines={2}>
              {shown.address}
            </Text>
          </View>
          <ChevronRightIcon />
        </View>
      ) : (
        <View style={[styles.row, styles.empty]}>
          <Text style={styles.add}>请添加收货地址&gt;</Text>
          <ChevronRightIcon />
        </View>
      )}
      <AirmailEdge />
    </LoginGate>
  );
}

/** The striped lower edge that makes the card read as a posted letter. */
function AirmailEdge() {
  const width = ScreenMetrics.width;
  const height = rw(4);
  // Pattern ids share one space on the web page; each block needs its own.
  const id = `airmail${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} style={styles.edge}>
      <Defs>
        <Pattern id={id} width={rw(28)} height={height} patternUnits="userSpaceOnUse">
          <Path d={`M0 ${height}L${rw(7)} 0H${rw(14)}L${rw(7)} ${height}z`} fill={colors.brand} />
          <Path d={`M${rw(14)} ${height}L${rw(21)} 0H${rw(28)}L${rw(21)} ${height}z`} fill="#3D8BFD" />
        </Pattern>
      </Defs>
      <Rect width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rw(76),
    paddingHorizontal: rw(15),
    paddingVertical: rw(14),
  },
  empty: { justifyContent: 'space-between' },
  lines: { flex: 1, marginHorizontal: rw(10) },
  who: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  where: {
    marginTop: rw(5),
    fontSize: rw(13),
    lineHeight: rw(18),
    color: colors.textSecondary,
    fontFamily: FontNames.regular,
  },
  add: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  edge: { position: 'absolute', left: 0, bottom: 0 },
});
