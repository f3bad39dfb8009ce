import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useRoll } from './roll';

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
  const roll = useRoll();
  const { rollTo, jumpTo } = roll;
  const count = lines.length;

  useEffect(() => {
    if (count < 2) return;
    let shown = 0;
    const timer = setInterval(() => {
      shown += 1;
      rollTo(-shown * lineHeight, ROLL_MS, () => {
        // The copy of the first line after the last one: jump back to the real first line.
        if (shown === count) {
          shown = 0;
          jumpTo(0);
        }
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, lineHeight, rollTo, jumpTo]);

  const rows = count > 1 ? [...lines, lines[0]] : lines;
  return (
    <View style={[styles.window, { height: lineHeight }]}>
      <roll.View style={roll.style} testID="ticker-lines">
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
      </roll.View>
    </View>
  );
}

const styles = StyleSheet.create({ window: { overflow: 'hidden', flex: 1 } });
