import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { Ticker } from '@/ui/Ticker';
import { colors, FontNames } from '@/ui/theme';

/** A loudspeaker drawn on a 24 × 24 grid. */
function NoticeIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 9.5v5h3.2l5.8 4.2V5.3L6.7 9.5z" fill={colors.brand} />
      <Path
        d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
        stroke={colors.brand}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

const LINE = rw(36);

/** The rounded one-line announcement ticker; a tap opens the announcements. */
export function NoticeBar({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button" testID="notice-bar">
      <NoticeIcon size={rw(18)} />
      <Ticker lines={text === '' ? [] : [text]} lineHeight={LINE} textStyle={styles.text} />
      <ChevronRightIcon size={rw(12)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: rw(355),
    height: LINE,
    marginTop: rw(10),
    paddingHorizontal: rw(12),
    borderRadius: LINE / 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  text: { marginLeft: rw(8), fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
});
