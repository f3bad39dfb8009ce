import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

/**
 * A vertical offset that rolls smoothly to a new value or jumps there: in a
 * browser a CSS transition does it, so no animation library is loaded at start.
 */
export function useRoll() {
  const [{ value, durationMs }, setTarget] = useState({ value: 0, durationMs: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const controls = useMemo(
    () => ({
      rollTo(next: number, ms: number, done: () => void) {
        setTarget({ value: next, durationMs: ms });
        clearTimeout(timer.current);
        timer.current = setTimeout(done, ms);
      },
      jumpTo(next: number) {
        setTarget({ value: next, durationMs: 0 });
      },
    }),
    [],
  );
  return {
    View,
    style: {
      transform: [{ translateY: value }],
      transitionProperty: 'transform',
      transitionDuration: `${durationMs}ms`,
    },
    ...controls,
  };
}
