import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

/** Shown in a screen's place when its code could not be downloaded; the rest of the app keeps working. */
export function ScreenLoadFailure({ componentId, onRetry }: { componentId: string; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="ScreenLoadFailure">
      <TitleBar componentId={componentId} title="" />
      <View style={styles.body}>
        <Text style={styles.message}>页面加载失败，请检查网络后重试</Text>
        <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" accessibilityLabel="重试">
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: rw(80) },
  message: { fontSize: 14, color: colors.textSecondary, fontFamily: FontNames.regular },
  button: {
    marginTop: rw(16),
    width: rw(120),
    height: rw(36),
    borderRadius: rw(18),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: colors.white, fontFamily: FontNames.medium },
});
