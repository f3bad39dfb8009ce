import { StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { MeTarget } from '../useMe';
import { type MenuGlyph, MenuIcon } from './MeIcons';

const ROWS: { label: string; glyph: MenuGlyph; target: MeTarget }[] = [
  { label: '关于我们', glyph: 'about', target: 'AboutUsContainer' },
  { label: '问题解答', glyph: 'questions', target: 'ProblemContainer' },
  { label: '客服中心', glyph: 'service', target: 'CustomerServiceContainer' },
  { label: '设置中心', glyph: 'settings', target: 'SettingCenterContainer' },
];

/** The support and settings rows. */
export function MenuRows({ componentId, open }: { componentId: string; open: (target: MeTarget) => void }) {
  return (
    <View style={styles.list}>
      {ROWS.map((row, index) => (
        <LoginGate
          key={row.label}
          componentId={componentId}
          onPress={() => open(row.target)}
          style={[styles.row, index > 0 && styles.separated]}
        >
          <MenuIcon glyph={row.glyph} size={rw(20)} />
          <Text style={styles.label}>{row.label}</Text>
          <ChevronRightIcon size={rw(14)} />
        </LoginGate>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: rw(10), backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', height: rw(50), paddingHorizontal: rw(15) },
  separated: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: colors.border },
  label: { flex: 1, marginLeft: rw(12), fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
});
