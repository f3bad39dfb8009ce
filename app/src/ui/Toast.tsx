import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rw } from './metrics';
import { showTips } from './showTips';
import { colors, FontNames } from './theme';
import { MESSAGE_DURATION_MS, raiseTip, subscribeTips, type TipBox } from './toastStore';

export const Toast = {
  /** A centred tip box for 1500 ms; it does not dim the screen and a tap does not close it. */
  showMessage(value: unknown) {
    raiseTip(value, 'message', MESSAGE_DURATION_MS);
  },
  showTips,
};

/** Draws the tip boxes above every screen; mounted once at the root of the app. */
export function ToastHost() {
  const [tips, setTips] = useState<TipBox[]>([]);
  useEffect(() => subscribeTips(setTips), []);
  if (tips.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      {tips.map((tip) => (
        <View key={tip.id} style={styles.box} accessibilityRole="alert" testID={`toast-${tip.kind}`}>
          <Text style={styles.text}>{tip.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: rw(280),
    marginVertical: rw(6),
    paddingHorizontal: rw(18),
    paddingVertical: rw(12),
    borderRadius: rw(8),
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  text: {
    color: colors.white,
    fontSize: rw(14),
    lineHeight: rw(20),
    textAlign: 'center',
    fontFamily: FontNames.regular,
  },
});
