import { StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { HtmlView } from '@/ui/HtmlView';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

export interface ReaderProps {
  title?: string;
  contentTitle?: string;
  time?: string;
  content?: string;
}

/** The reader of one article or notice: heading, time line and the HTML body. */
export default function CommenDetailContainer({ componentId, ...props }: ScreenComponentProps<ReaderProps>) {
  const heading = text(props.contentTitle);
  const time = text(props.time);
  return (
    <View style={styles.root} testID="CommenDetailContainer">
      <TitleBar componentId={componentId} title={text(props.title)} />
      <View style={styles.page}>
        {heading ? (
          <Text style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
        ) : null}
        {time ? <Text style={styles.time}>{time}</Text> : null}
        <HtmlView html={text(props.content)} style={styles.body} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, alignItems: 'center' },
  heading: {
    width: rw(335),
    marginTop: rw(18),
    fontSize: rw(18),
    lineHeight: rw(26),
    color: colors.text,
    textAlign: 'center',
    fontFamily: FontNames.semibold,
    fontWeight: '600',
  },
  time: {
    marginTop: rw(8),
    fontSize: rw(12),
    color: colors.textMuted,
    textAlign: 'center',
    fontFamily: FontNames.regular,
  },
  body: { flex: 1, width: rw(335), marginTop: rw(14) },
});
