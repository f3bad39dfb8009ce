import { createElement, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The part of react-native-svg the app draws with, for the web build only (Metro
 * resolves `react-native-svg` here on the web, see metro.config.js): the browser
 * draws SVG itself, so each element becomes the DOM element of the same name and
 * the start-up bundle carries no SVG renderer.
 */
type ElementProps = Record<string, unknown> & { children?: ReactNode };

const element = (tag: string) =>
  // biome-ignore lint/correctness/noComponentHookFactories: one component per SVG tag, made once at module load
  function SvgElement({ children, ...props }: ElementProps) {
    return createElement(tag, props, children);
  };

export const Path = element('path');
export const Circle = element('circle');
export const Rect = element('rect');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const Stop = element('stop');
export const Pattern = element('pattern');
export const Text = element('text');

interface SvgProps {
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
  viewBox?: string;
  preserveAspectRatio?: string;
  fill?: string;
}

/** The drawing's box is a view (so layout styles apply as elsewhere); the SVG fills it. */
export default function Svg({ width, height, style, testID, accessibilityLabel, children, ...svg }: SvgProps) {
  return (
    <View
      style={[{ width, height } as ViewStyle, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      pointerEvents="none"
    >
      {createElement('svg', { width: '100%', height: '100%', style: { display: 'block' }, ...svg }, children)}
    </View>
  );
}
export { Svg };
