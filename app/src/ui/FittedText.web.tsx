import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/** The smallest share of its size a text is shrunk to; below it the line ends in an ellipsis. */
const MIN_SCALE = 0.5;

/**
 * One line of text that shrinks to fit its width instead of being cut or wrapped. Browsers
 * have no `adjustsFontSizeToFit`: the line is measured before it is painted (its full width
 * against its box) and drawn again in the size that fits.
 */
export function FittedText({ style, children, ...rest }: TextProps) {
  const line = useRef<Text>(null);
  const content = String(children ?? '');
  const [fit, setFit] = useState({ content, scale: 1 });
  const scale = fit.content === content ? fit.scale : 1;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;

  useLayoutEffect(() => {
    const node = line.current as unknown as HTMLElement | null;
    if (!node) return;
    const { scrollWidth, clientWidth } = node;
    if (clientWidth === 0 || scrollWidth <= clientWidth || scale <= MIN_SCALE) {
      if (fit.content !== content) setFit({ content, scale });
      return;
    }
    // A little under the ratio: glyph widths do not scale exactly with the size.
    setFit({ content, scale: Math.max(MIN_SCALE, scale * (clientWidth / scrollWidth) * 0.98) });
  });

  return (
    <Text ref={line} {...rest} style={[style, scale < 1 && { fontSize: fontSize * scale }]} numberOfLines={1}>
      {children}
    </Text>
  );
}
