import { StyleSheet, Text, View } from 'react-native';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { MeTarget } from '../useMe';
import { type OrderGlyph, OrderIcon } from './MeIcons';

const ENTRIES: { label: string; glyph: OrderGlyph; target: MeTarget }[] = [
  { label: '油卡订单', glyph: 'package', target: 'OilOrderListContainer' },
  { label: '直充订单', glyph: 'charge', target: 'ZhichongListContainer' },
  { label: '领卡订单', glyph: 'pickup', target: 'PickOrderListContainer' },
  { label: '商城订单', glyph: 'shop', target: 'ShopOrderListContainer' },
];

/** "我的订单": the four order lists, each an icon over its label. */
export function OrderEntries({ componentId, open }: { componentId: string; open: (target: MeTarget) => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>我的订单</Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        {ENTRIES.map((entry) => (
          <LoginGate
            key={entry.label}
            componentId={componentId}
            onPress={() => open(entry.target)}
            style={styles.entry}
          >
            <OrderIcon glyph={entry.glyph} size={rw(28)} />
            <Text style={styles.label}>{entry.label}</Text>
          </LoginGate>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: rw(12), marginTop: rw(10), borderRadius: rw(10), backgroundColor: colors.white },
  heading: {
    paddingHorizontal: rw(14),
    paddingVertical: rw(12),
    fontSize: rw(15),
    color: colors.text,
    fontFamily: FontNames.medium,
  },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  row: { flexDirection: 'row', paddingVertical: rw(14) },
  entry: { flex: 1, alignItems: 'center' },
  label: { marginTop: rw(6), fontSize: rw(12), color: colors.textSecondary, fontFamily: FontNames.regular },
});
