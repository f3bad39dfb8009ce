import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { RefreshListView } from '@/ui/RefreshListView';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';
import { NOTICE_LIST_PATH } from './endpoints';
import { categoryTitle, type Notice, noticePreview, readerProps, toNotice } from './notice';

/** One category's notices, ten a page, each opening the reader. */
export default function NotificationListContainer({ componentId, type }: ScreenComponentProps<{ type?: unknown }>) {
  const title = categoryTitle(type);
  const list = usePagedList<Notice>({
    path: NOTICE_LIST_PATH,
    pageSize: 10,
    filters: { type: String(type ?? '') },
    overlay: 'first',
    setsRefreshingState: false,
    useEmptyData: false,
    toRow: toNotice,
  });
  const open = (notice: Notice) =>
    Navigator.pushToContainer(componentId, 'CommenDetailContainer', readerProps(notice, title));
  return (
    <View style={styles.root} testID="NotificationListContainer">
      <TitleBar componentId={componentId} title={title} />
      <RefreshListView
        {...list.listProps}
        testID="notice-list"
        keyExtractor={(notice, i) => `${notice.title}-${i}`}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <Text style={styles.time}>{item.addTime}</Text>
            <Pressable style={styles.card} onPress={() => open(item)} accessibilityRole="button">
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={styles.preview} numberOfLines={1}>
                {noticePreview(item.content)}
              </Text>
            </Pressable>
          </View>
        )}
      />
      <LoadingOverlay visible={list.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  item: { alignItems: 'center', paddingTop: rw(14) },
  time: { fontSize: rw(12), color: colors.textMuted, fontFamily: FontNames.regular },
  card: { width: rw(345), marginTop: rw(8), padding: rw(15), borderRadius: rw(10), backgroundColor: colors.white },
  title: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  preview: { marginTop: rw(6), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
});
