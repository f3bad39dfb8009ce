import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { CategoryBadge } from './components/CategoryIcons';
import { useNotificationCategories } from './useNotificationCategories';

/** One row per notice category, with the newest title of each as its preview. */
export default function NotificationContainer({ componentId }: ScreenComponentProps) {
  const { items, loadingVisible, open } = useNotificationCategories(componentId);
  return (
    <View style={styles.root} testID="NotificationContainer">
      <TitleBar componentId={componentId} title="消息" />
      <View style={styles.rows}>
        {items.map((row, index) => (
          <Pressable key={row.title} style={styles.card} onPress={() => open(index)} accessibilityRole="button">
            <CategoryBadge icon={row.icon} size={rw(46)} />
            <View style={styles.texts}>
              <Text style={styles.title}>{row.title}</Text>
              <Text style={styles.preview} numberOfLines={1}>
                {row.preview}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <LoadingOverlay visible={loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  rows: { alignItems: 'center' },
  card: {
    width: rw(345),
    marginTop: rw(12),
    padding: rw(15),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rw(10),
    backgroundColor: colors.white,
  },
  texts: { flex: 1, marginLeft: rw(12) },
  title: { fontSize: rw(17), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  preview: { marginTop: rw(5), fontSize: rw(13), color: colors.textMuted, fontFamily: FontNames.regular },
});
