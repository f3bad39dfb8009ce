import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { DefaultAvatar } from '@/ui/icons/DefaultAvatar';
import { LoginGate } from '@/ui/LoginGate';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { MeTarget } from '../useMe';
import { BellIcon } from './MeIcons';

/** Room for the system status bar where the header runs under it (iOS). */
const TOP = ScreenMetrics.getStatusBarHeight(true);
const HEIGHT = rw(180) + TOP;

function HeaderPicture() {
  const paint = useGradient('meHeader', '#FF8048', colors.brand);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 375 180" preserveAspectRatio="none">
      {paint.defs}
      <Rect width={375} height={180} fill={paint.fill} />
      <Circle cx={340} cy={10} r={90} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={20} cy={170} r={70} fill="#FFFFFF" opacity={0.07} />
      <Path d="M0 150c90 24 190 24 375 0v30H0z" fill="#FFFFFF" opacity={0.1} />
    </Svg>
  );
}

interface MeHeaderProps {
  componentId: string;
  inviteId: string;
  open: (target: MeTarget) => void;
}

/** The orange header: avatar, the code line under it and the message bell. */
export function MeHeader({ componentId, inviteId, open }: MeHeaderProps) {
  return (
    <View style={styles.header}>
      <HeaderPicture />
      <LoginGate
        componentId={componentId}
        onPress={() => open('PersonInfoContainer')}
        accessibilityLabel="头像"
        style={styles.avatar}
      >
        <DefaultAvatar size={rw(70)} />
      </LoginGate>
      <Text style={styles.invite} testID="inviteId">
        {inviteId}
      </Text>
      <LoginGate
        componentId={componentId}
        onPress={() => open('NotificationContainer')}
        accessibilityLabel="消息"
        style={styles.bell}
        hitSlop={8}
      >
        <BellIcon size={rw(24)} />
      </LoginGate>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: HEIGHT, paddingTop: TOP, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: rw(70), height: rw(70), borderRadius: rw(35) },
  invite: { marginTop: rw(12), color: colors.white, fontSize: rw(15), fontFamily: FontNames.medium },
  bell: { position: 'absolute', top: TOP + rw(10), right: rw(14), padding: rw(4) },
});
