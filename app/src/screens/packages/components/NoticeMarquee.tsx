import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFirstShow } from '@/ui/hooks';
import { rw } from '@/ui/metrics';
import { Ticker } from '@/ui/Ticker';
import { colors, FontNames } from '@/ui/theme';
import { useRequest } from '@/ui/useRequest';
import { fetchRecentBuyers } from '../endpoints';
import { rechargeLine } from '../money';
import { NoticeIcon } from './icons';

const LINE_MS = 2000;
const LINE_HEIGHT = rw(34);

/** One line at a time of who recently recharged, loaded once when first shown; empty when that fails. */
export function NoticeMarquee() {
  const [lines, setLines] = useState<string[]>([]);
  const { send } = useRequest();
  useFirstShow(() => {
    void send(fetchRecentBuyers).then((result) => {
      if (result?.ok) setLines(result.value.map(rechargeLine));
    });
  });
  return (
    <View style={styles.strip} testID="NoticeMarquee">
      <NoticeIcon />
      <View style={styles.lines}>
        <Ticker lines={lines} lineHeight={LINE_HEIGHT} intervalMs={LINE_MS} textStyle={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: LINE_HEIGHT,
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  lines: { flex: 1, marginLeft: rw(8), height: LINE_HEIGHT },
  line: { fontSize: rw(12), color: colors.text, fontFamily: FontNames.regular },
});
