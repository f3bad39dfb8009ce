import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface PictureTileProps {
  width: number;
  height: number;
  /** Gradient from the top left corner to the bottom right one. */
  gradient: [string, string];
  title: string;
  subtitle: string;
  /** The drawing in the tile's lower right part, on a square of the given size. */
  art: ReactNode;
  artSize: number;
  onPress: () => void;
  /** Texts beside the drawing (wide pictures) rather than above it (tall ones). */
  wide?: boolean;
  children?: ReactNode;
}

/** A promotional picture: soft gradient, two rings, a drawing and two lines of text. */
export function PictureTile(props: PictureTileProps) {
  const { width, height, gradient, title, subtitle, art, artSize, onPress, wide = false, children } = props;
  const paint = useGradient('tileBg', gradient[0], gradient[1]);
  return (
    <Pressable style={[styles.tile, { width, height }]} onPress={onPress} accessibilityRole="button">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        {paint.defs}
        <Rect width="100%" height="100%" fill={paint.fill} />
        <Circle cx={width} cy={0} r={height * 0.55} fill="#FFFFFF" opacity={0.12} />
        <Circle cx={0} cy={height} r={height * 0.35} fill="#FFFFFF" opacity={0.1} />
      </Svg>
      <View style={wide ? styles.wideText : styles.tallText}>
        <Text style={[styles.title, wide && styles.wideTitle]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={wide ? 1 : 2}>
          {subtitle}
        </Text>
        {children}
      </View>
      <View style={[styles.art, { width: artSize, height: artSize }]} pointerEvents="none">
        {art}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: rw(8), overflow: 'hidden' },
  tallText: { paddingHorizontal: rw(10), paddingTop: rw(12) },
  wideText: { flex: 1, justifyContent: 'center', paddingLeft: rw(18), paddingRight: rw(120) },
  title: { color: colors.white, fontSize: rw(16), fontFamily: FontNames.semibold, fontWeight: '600' },
  wideTitle: { fontSize: rw(20) },
  subtitle: {
    color: 'rgba(255,255,255,0.92)',
    fontSize: rw(11),
    lineHeight: rw(15),
    marginTop: rw(4),
    fontFamily: FontNames.regular,
  },
  art: { position: 'absolute', right: rw(6), bottom: rw(6) },
});
