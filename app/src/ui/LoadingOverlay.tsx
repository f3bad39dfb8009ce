import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useAppBlock } from './overlayBlock';
import { useSystemBackAction } from './systemBack';
import { colors } from './theme';

// The state hook lives apart from the view, so code that only loads (start-up
// included) does not bring the overlay's animation with it.
export { type OverlayState, useLoadingOverlay } from './loadingState';

const ignoreBack = () => undefined;

/**
 * Placed last in a screen: the spinner over the screen while shown; every touch on the
 * whole app (tab bar and sub-tabs too) and the system back action are caught meanwhile.
 */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [visible, opacity]);
  useSystemBackAction(visible, ignoreBack);
  useAppBlock(visible);
  if (!visible) return null;
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="loading-overlay" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} size="small" accessibilityLabel="加载中" />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 900,
  },
  box: {
    width: 50,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayDark,
  },
});
