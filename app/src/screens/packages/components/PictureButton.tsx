import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { LoginGate } from '../../../ui/LoginGate';
import { rw } from '../../../ui/metrics';
import { useSvgId } from '../../../ui/svgId';
import { colors, FontNames } from '../../../ui/theme';

export interface PictureButtonProps {
  /** What the picture says; also the button's accessible name. */
  label: string;
  onPress: () => void;
  width: number;
  height: number;
  /** When given, the button is a sign-in gate for this screen. */
  gateFor?: string;
}

/** An orange gradient pill with its white label: the primary action picture of a purchase screen. */
export function PictureButton({ label, onPress, width, height, gateFor }: PictureButtonProps) {
  const fill = useSvgId('pictureButton');
  const body = (
    <View style={{ width, height }}>
      <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FF8A3D" />
            <Stop offset="1" stopColor={colors.brand} />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} rx={height / 2} fill={`url(#${fill})`} />
      </Svg>
      <Text style={[styles.label, { lineHeight: height }]}>{label}</Text>
    </View>
  );
  if (gateFor !== undefined) {
    return (
      <LoginGate componentId={gateFor} onPress={onPress} accessibilityLabel={label}>
        {body}
      </LoginGate>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    color: colors.white,
    fontSize: rw(16),
    fontFamily: FontNames.semibold,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
