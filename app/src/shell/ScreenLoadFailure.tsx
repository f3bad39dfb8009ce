import { useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

/** Shown in a screen's place when its code could not be downloaded; the rest of the app keeps working. */
export function ScreenLoadFailure({ componentId, onRetry }: { componentId: string; onRetry: () => void }) {
  const routeKey = useRoute().key;
  const stackRoot = useNavigationState((state) => state.routes[0]?.key === routeKey);
  return (
    <View style={styles.page} testID="ScreenLoadFailure">
      {/* A tab's root has nowhere to go back to; a modal layer's root closes its layer. */}
      <TitleBar componentId={componentId} title="" showBack={!stackRoot || Navigator.isModalRoot(componentId)} />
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
