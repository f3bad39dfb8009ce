import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** A white line opening a section: a short bar in the theme colour before its text. */
export function SectionLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.bar} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rw(44),
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bar: { width: rw(3), height: rw(15), borderRadius: rw(1.5), backgroundColor: colors.brand },
  text: { marginLeft: rw(8), fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
});
