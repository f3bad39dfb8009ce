import { StyleSheet, Text } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** The red line under an account form; it keeps its height while empty so nothing jumps. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <Text style={styles.error} testID="account-error" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    minHeight: rw(34),
    paddingTop: rw(10),
    fontSize: rw(12),
    lineHeight: rw(16),
    color: colors.error,
    fontFamily: FontNames.regular,
  },
});
