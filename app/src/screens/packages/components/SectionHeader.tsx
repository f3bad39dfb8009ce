import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** A section title with a short orange bar before it. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rw(15), paddingVertical: rw(12) },
  bar: { width: rw(3), height: rw(15), borderRadius: rw(1.5), backgroundColor: colors.brand, marginRight: rw(8) },
  title: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium, fontWeight: '500' },
});
