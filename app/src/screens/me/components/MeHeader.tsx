import { StyleSheet, Text, View } from 'react-native';
import { DefaultAvatar } from '@/ui/icons/DefaultAvatar';
import { LoginGate } from '@/ui/LoginGate';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { MeTarget } from '../useMe';
import { HeaderArt } from './HeaderArt';
import { BellIcon } from './MeIcons';

/** Room for the system status bar where the header runs under it (iOS). */
const TOP = ScreenMetrics.getStatusBarHeight(true);
const HEIGHT = rw(180) + TOP;

interface MeHeaderProps {
  componentId: string;
  inviteId: string;
  open: (target: MeTarget) => void;
}

/** The orange header: avatar, the code line under it and the message bell. */
export function MeHeader({ componentId, inviteId, open }: MeHeaderProps) {
  return (
    <View style={styles.header}>
      <HeaderArt />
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
