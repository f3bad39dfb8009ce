import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { CardCompany } from '../fuelCard';

/** The always-ticked box of the agreement line. */
export function CheckedBoxIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={18} height={18} rx={4} fill={colors.brand} />
      <Path
        d="m7.5 12.2 3 3 6-6.2"
        stroke={colors.white}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Round company marks: an orange drop for Sinopec, a golden burst on red for PetroChina. */
export function CompanyIcon({ company, size }: { company: CardCompany; size: number }) {
  if (company === 'sinopec') {
    return (
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={15} fill="#FF7A2F" />
        <Path d="M16 7c-4.5 5.6-6.8 9.4-6.8 12.4a6.8 6.8 0 0 0 13.6 0C22.8 16.4 20.5 12.6 16 7z" fill={colors.white} />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill="#D8232A" />
      <G transform="translate(16 17)">
        {[0, 40, 80, 120, 160, 200, 240, 280, 320].map((angle) => (
          <Path
            key={angle}
            d="M0 -3 C3 -7 3 -11 0 -13 C-3 -11 -3 -7 0 -3 Z"
            fill="#FFD34D"
            transform={`rotate(${angle})`}
          />
        ))}
        <Circle r={3} fill="#FFD34D" />
      </G>
    </Svg>
  );
}

/** Title-bar button: a card with a plus. */
export function AddCardIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={15} height={11} rx={2} stroke={colors.white} strokeWidth={1.8} fill="none" />
      <Path d="M2.5 9h15" stroke={colors.white} strokeWidth={1.8} />
      <Circle cx={18} cy={17} r={4.6} fill={colors.white} />
      <Path d="M18 14.9v4.2M15.9 17h4.2" stroke={colors.brand} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** Shown under an empty card list. */
export function NoCardsPicture() {
  const width = rw(375);
  return (
    <View style={styles.empty} testID="no-cards">
      <Svg width={width} height={rw(150)} viewBox="0 0 375 150">
        <Circle cx={187.5} cy={78} r={62} fill="#FFEDE4" />
        <G transform="rotate(-8 187.5 78)">
          <Rect x={137} y={50} width={100} height={62} rx={8} fill="#FFFFFF" stroke="#FDB596" strokeWidth={2} />
          <Rect x={137} y={64} width={100} height={11} fill="#FDD3BF" />
          <Rect x={149} y={88} width={36} height={7} rx={3.5} fill="#FDD3BF" />
        </G>
        <Circle cx={236} cy={112} r={15} fill={colors.brand} />
        <Path d="M236 105v14M229 112h14" stroke={colors.white} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
      <Text style={styles.text}>还没有绑定油卡</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center', paddingTop: rw(40) },
  text: { marginTop: rw(8), fontSize: rw(14), color: colors.textMuted, fontFamily: FontNames.regular },
});
