import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { HomeTarget } from '../homeTargets';
import { PictureTile } from './PictureTile';
import { FriendsArt, GiftArt, ShieldArt } from './PromoArt';

const ART = rw(58);

const PICKS = [
  {
    target: 'AdFriendContainer',
    title: '邀请有礼',
    subtitle: '好友加油 你拿佣金',
    gradient: ['#FFB15C', '#FF7A1A'],
    art: <FriendsArt size={ART} />,
  },
  {
    target: 'AdNewPeopleContainer',
    title: '新人专享',
    subtitle: '注册即领新人红包',
    gradient: ['#FF7B7B', '#F44236'],
    art: <GiftArt size={ART} />,
  },
  {
    target: 'AdSafeContainer',
    title: '安全保障',
    subtitle: '官方直充 放心加油',
    gradient: ['#6DB4FF', '#2F7BF5'],
    art: <ShieldArt size={ART} />,
  },
] satisfies {
  target: HomeTarget;
  title: string;
  subtitle: string;
  gradient: [string, string];
  art: unknown;
}[];

/** The "热门精选" header and its three promotion pictures. */
export function HotPicks({ onOpen }: { onOpen: (target: HomeTarget) => void }) {
  return (
    <>
      <View style={styles.header}>
        <View style={styles.bar} />
        <Text style={styles.heading} accessibilityRole="header">
          热门精选
        </Text>
      </View>
      <View style={styles.row}>
        {PICKS.map((pick) => (
          <PictureTile
            key={pick.target}
            width={rw(114)}
            height={rw(150)}
            gradient={pick.gradient}
            title={pick.title}
            subtitle={pick.subtitle}
            art={pick.art}
            artSize={ART}
            onPress={() => onOpen(pick.target)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    width: rw(375),
    marginTop: rw(12),
    paddingVertical: rw(12),
    paddingHorizontal: rw(12),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  bar: { width: rw(3), height: rw(15), borderRadius: rw(1.5), backgroundColor: colors.brand, marginRight: rw(8) },
  heading: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  row: {
    width: rw(375),
    paddingHorizontal: rw(10),
    paddingTop: rw(2),
    paddingBottom: rw(14),
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
});
