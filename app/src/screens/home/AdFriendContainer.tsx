import { StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { FontNames } from '@/ui/theme';
import { CommissionTable } from './components/CommissionTable';
import { PosterPage, PosterPicture } from './components/Poster';
import { ShareSheet } from './components/ShareSheet';
import { schemeText } from './invitation';
import { useAdFriend } from './useAdFriend';

/** The invitation page: the scheme with today's rates, the user's commissions and the WeChat shares. */
export default function AdFriendContainer({ componentId }: ScreenComponentProps) {
  const page = useAdFriend();
  return (
    <View style={styles.root}>
      <PosterPage componentId={componentId} testID="AdFriendContainer" background="#FFB054">
        <PosterPicture path="poster/invitation.png" height={1052} />
        <View style={styles.overlay}>
          <Text style={styles.scheme}>{schemeText(page.one, page.two)}</Text>
          <Text style={styles.newUser}>新人注册，可立即获得千元红包</Text>
          <CommissionTable records={page.data} pageNum={page.pageNum} onPrevious={page.previous} onNext={page.next} />
          <LoginGate
            componentId={componentId}
            onPress={page.invite}
            onLoginSuccess={page.reloadRecords}
            accessibilityLabel="立即邀请好友"
            style={styles.button}
          >
            <Text style={styles.buttonText}>立即邀请好友</Text>
          </LoginGate>
        </View>
      </PosterPage>
      <ShareSheet ref={page.sheet} onChat={page.shareToChat} onTimeline={page.shareToTimeline} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', top: rw(431), left: rw(30), width: rw(315) },
  scheme: { fontSize: rw(14), lineHeight: rw(22), color: '#FFFFFF', fontFamily: FontNames.regular },
  newUser: { marginTop: rw(8), fontSize: rw(14), color: '#FFE7A0', fontFamily: FontNames.semibold, fontWeight: '600' },
  button: {
    alignSelf: 'center',
    marginTop: rw(18),
    width: rw(230),
    height: rw(46),
    borderRadius: rw(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFD34D',
  },
  buttonText: {
    fontSize: rw(18),
    color: '#9A2A00',
    fontFamily: FontNames.semibold,
    fontWeight: '700',
    letterSpacing: 2,
  },
});
