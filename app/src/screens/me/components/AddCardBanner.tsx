import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** The orange banner inviting the user to bind a card; the whole banner is the control. */
export function AddCardBanner({ componentId, onPress }: { componentId: string; onPress: () => void }) {
  return (
    <LoginGate componentId={componentId} onPress={onPress} style={styles.banner}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Circle cx="92%" cy="10%" r={rw(46)} fill="#FFFFFF" opacity={0.12} />
        <Circle cx="6%" cy="100%" r={rw(30)} fill="#FFFFFF" opacity={0.1} />
      </Svg>
      <View style={styles.pill}>
        <Text style={styles.pillText}>+ 请添加油卡</Text>
      </View>
    </LoginGate>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: rw(12),
    marginTop: rw(10),
    height: rw(64),
    borderRadius: rw(10),
    overflow: 'hidden',
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    paddingHorizontal: rw(26),
    paddingVertical: rw(8),
    borderRadius: rw(18),
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  pillText: { color: colors.brand, fontSize: rw(15), fontFamily: FontNames.medium },
});
