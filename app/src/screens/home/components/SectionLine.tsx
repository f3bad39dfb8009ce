import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** Bar colours of the discover sections. */
export const SectionBars = { news: '#3D8BFD', shop: colors.brand, activity: '#FFB020' } as const;

/** A white section line: a short coloured bar and the title on the left, an optional element on the right. */
export function SectionLine({ title, bar, right }: { title: string; bar: string; right?: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    width: rw(375),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rw(15),
    paddingVertical: rw(12),
    marginTop: rw(10),
    backgroundColor: colors.white,
  },
  bar: { width: rw(3), height: rw(15), borderRadius: rw(1.5), marginRight: rw(8) },
  title: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  right: { marginLeft: 'auto' },
});
