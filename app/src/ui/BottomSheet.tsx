import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { ScreenMetrics } from './metrics';
import { useModalLayer } from './modalLayer';
import { colors } from './theme';

export const SHEET_SLIDE_MS = 200;
/** How far below its resting place the sheet starts and ends. */
export const SHEET_OFFSET = 300;

export interface BottomSheetHandle {
  /** Shows the layer, then slides the sheet up into place. */
  open(): void;
  /** Slides the sheet down, then hides the layer and runs `then`. */
  close(then?: () => void): void;
}

export interface BottomSheetProps {
  ref?: Ref<BottomSheetHandle>;
  children: ReactNode;
  /** What the sheet is for, as assistive technology announces it. */
  label: string;
  testID?: string;
}

/**
 * A white sheet at the bottom of a full-screen layer dimmed with black at 40 %. Tapping the
 * dimmed area or the system back action closes it. On an iPhone X a white strip keeps the
 * sheet's contents above the home indicator.
 */
export function BottomSheet({ ref, children, label, testID }: BottomSheetProps) {
  const [shown, setShown] = useState(false);
  const offset = useRef(new Animated.Value(SHEET_OFFSET)).current;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const open = useCallback(() => {
    offset.stopAnimation();
    offset.setValue(SHEET_OFFSET);
    setShown(true);
    Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  const close = useCallback(
    (then?: () => void) => {
      offset.stopAnimation();
      Animated.timing(offset, { toValue: SHEET_OFFSET, duration: SHEET_SLIDE_MS, useNativeDriver: false }).start(() => {
        if (mounted.current) setShown(false);
        then?.();
      });
    },
    [offset],
  );

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const closeNow = useCallback(() => close(), [close]);
  const layer = useRef<View>(null);
  useModalLayer(shown, closeNow, layer);

  if (!shown) return null;
  const dim = offset.interpolate({ inputRange: [0, SHEET_OFFSET], outputRange: [1, 0] });
  return (
    <View ref={layer} style={styles.layer} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: dim }]}>
        <Pressable
          style={styles.mask}
          onPress={() => close()}
          role="button"
          aria-label="关闭"
          testID={testID ? `${testID}-mask` : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        role="dialog"
        aria-modal
        aria-label={label}
      >
        {children}
        {ScreenMetrics.isIphoneX ? <View style={styles.homeStrip} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 950 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white },
  homeStrip: { height: 34, backgroundColor: colors.white },
});
