import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { BackArrowIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { StatusBarSpacer } from '@/ui/StatusBarSpacer';
import { colors, FontNames } from '@/ui/theme';
import { serverAgreementPlaceholderText } from './agreements/serverAgreement';

const nothing = () => undefined;

/**
 * The registration service agreement, not yet published: its own orange bar, whose back
 * arrow does nothing (no screen opens this page), and a placeholder paragraph.
 */
export default function ServerAgreementContainer(_props: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="ServerAgreementContainer">
      <StatusBarSpacer />
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={nothing} accessibilityRole="button" accessibilityLabel="返回">
          <BackArrowIcon />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          注册服务协议
        </Text>
      </View>
      <Text style={styles.text}>{serverAgreementPlaceholderText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { height: rw(44), flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand },
  back: { width: rw(44), height: rw(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.white, fontFamily: FontNames.medium },
  text: {
    margin: rw(16),
    fontSize: rw(14),
    lineHeight: rw(23),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
});
