import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface TickerProps {
  lines: readonly string[];
  /** Height of the one visible line. */
  lineHeight: number;
  textStyle?: StyleProp<TextStyle>;
  /** Time each line stays before the next rolls up; one line stays put. */
  intervalMs?: number;
}

const ROLL_MS = 400;

/**
 * One line of text at a time; with several lines each rolls up out of view and the next
 * comes in from below, the first following the last. New lines start again at the first.
 */
export function Ticker(props: TickerProps) {
  return <TickerLines key={props.lines.join('\n')} {...props} />;
}

function TickerLines({ lines, lineHeight, textStyle, intervalMs = 3000 }: TickerProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const count = lines.length;

  useEffect(() => {
    if (count < 2) return;
    let shown = 0;
    const timer = setInterval(() => {
      shown += 1;
      Animated.timing(offset, { toValue: -shown * lineHeight, duration: ROLL_MS, useNativeDriver: false }).start(() => {
        // The copy of the first line after the last one: jump back to the real first line.
        if (shown === count) {
          shown = 0;
          offset.setValue(0);
        }
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, lineHeight, offset]);

  const rows = count > 1 ? [...lines, lines[0]] : lines;
  return (
    <View style={[styles.window, { height: lineHeight }]}>
      <Animated.View style={{ transform: [{ translateY: offset }] }} testID="ticker-lines">
        {rows.map((line, index) => (
          <Text
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions; the last repeats the first
            key={index}
            style={[textStyle, { height: lineHeight, lineHeight }]}
            numberOfLines={1}
          >
            {line}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ window: { overflow: 'hidden', flex: 1 } });
