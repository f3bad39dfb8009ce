import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors } from '@/ui/theme';

export interface OrangeBannerProps {
  /** Design height on the 375-wide grid the drawing is made on. */
  height: number;
  /** The gradient's name, unique to the banner. */
  name: string;
  /** The banner's own drawing over the orange gradient. */
  art: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A full-width orange gradient banner with a soft ring at the top right, its drawing, and white text. */
export function OrangeBanner({ height, name, art, children, testID }: OrangeBannerProps) {
  const paint = useGradient(name, '#FF9A4D', colors.brand);
  return (
    <View style={[styles.banner, { height: rw(height) }]} testID={testID}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox={`0 0 375 ${height}`}
        preserveAspectRatio="xMidYMid slice"
      >
        {paint.defs}
        <Rect width={375} height={height} fill={paint.fill} />
        <Circle cx={340} cy={10} r={62} fill={colors.white} opacity={0.08} />
        {art}
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: ScreenMetrics.width, justifyContent: 'center' },
});
