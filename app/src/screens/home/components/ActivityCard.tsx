import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '@/core/api';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type Activity, activityKind } from '../activity';

/** A rounded white card: the cover on top, the caption and the "进行中" badge below. */
export function ActivityCard({ activity, onOpen }: { activity: Activity; onOpen: (activity: Activity) => void }) {
  const kind = activityKind(activity.type);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(activity)}
      disabled={!kind}
      accessibilityRole="button"
      // Named by its caption and badge; one of a kind this app does not know has neither.
      accessibilityLabel={kind ? undefined : '平台活动'}
    >
      <Image source={{ uri: imageUrl(activity.cover) }} style={styles.cover} resizeMode="cover" />
      <View style={styles.footer}>
        <Text style={styles.caption} numberOfLines={1}>
          {kind?.caption ?? ''}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>进行中</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: rw(345),
    marginTop: rw(12),
    borderRadius: rw(10),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  cover: { width: rw(345), height: rw(150), backgroundColor: '#FFE9DD' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rw(12), paddingVertical: rw(11) },
  caption: { flex: 1, fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  badge: { paddingHorizontal: rw(8), paddingVertical: rw(2), borderRadius: rw(10), backgroundColor: '#FFB020' },
  badgeText: { fontSize: rw(11), color: '#5C3A00', fontFamily: FontNames.medium },
});
