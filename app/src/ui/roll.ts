import { useMemo, useRef } from 'react';
import { Animated } from 'react-native';

/** A vertical offset that rolls smoothly to a new value or jumps there, on the platform's animation driver. */
export function useRoll() {
  const offset = useRef(new Animated.Value(0)).current;
  return useMemo(
    () => ({
      View: Animated.View,
      style: { transform: [{ translateY: offset }] },
      rollTo(value: number, durationMs: number, done: () => void) {
        Animated.timing(offset, { toValue: value, duration: durationMs, useNativeDriver: false }).start(done);
      },
      jumpTo(value: number) {
        offset.setValue(value);
      },
    }),
    [offset],
  );
}
