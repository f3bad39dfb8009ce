import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { Notice } from '../notice';

/** One industry-news row: the title, the time in grey and a small arrow. */
export function NewsRow({ notice, oneLine, onPress }: { notice: Notice; oneLine: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={oneLine ? 1 : undefined}>
          {notice.title}
        </Text>
        <Text style={styles.time}>{notice.addTime}</Text>
      </View>
      <ChevronRightIcon />
    </Pressable>
  );
}

/** The room of a one-line row while the news is on its way, so what follows does not move when it arrives. */
export function NewsRowPlaceholder() {
  return (
    <View style={styles.row} aria-hidden>
      <View style={styles.texts}>
        <Text style={styles.title}> </Text>
        <Text style={styles.time}> </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: rw(375),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rw(15),
    paddingVertical: rw(12),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  texts: { flex: 1, marginRight: rw(10) },
  title: { fontSize: rw(15), lineHeight: rw(21), color: colors.text, fontFamily: FontNames.regular },
  time: { marginTop: rw(5), fontSize: rw(12), color: colors.textMuted, fontFamily: FontNames.regular },
});
