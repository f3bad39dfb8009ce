import { Image, StyleSheet, View } from 'react-native';
import { imageUrl } from '@/core/api';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { rw } from '@/ui/metrics';
import { RefreshListView } from '@/ui/RefreshListView';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';
import { NewsRow } from './components/NewsRow';
import { SectionBars, SectionLine } from './components/SectionLine';
import { NOTICE_LIST_PATH } from './endpoints';
import { type Notice, NoticeCategory, readerProps, toNotice } from './notice';

/** Every industry-news article, twenty a page. */
export default function FindMessageContainer({ componentId }: ScreenComponentProps) {
  const list = usePagedList<Notice>({
    path: NOTICE_LIST_PATH,
    pageSize: 20,
    filters: { type: NoticeCategory.news },
    overlay: 'none',
    setsRefreshingState: false,
    useEmptyData: true,
    emptyDataWhen: 'emptyList',
    keepOnFailure: true,
    toRow: toNotice,
  });
  const open = (notice: Notice) =>
    Navigator.pushToContainer(componentId, 'CommenDetailContainer', readerProps(notice, '行业资讯'));
  return (
    <View style={styles.root} testID="FindMessageContainer">
      <TitleBar componentId={componentId} title="行业资讯" />
      <RefreshListView
        {...list.listProps}
        testID="news-list"
        keyExtractor={(notice, i) => `${notice.title}-${i}`}
        ListHeaderComponent={
          <View style={styles.header}>
            <Image source={{ uri: imageUrl('poster/news.png') }} style={styles.picture} resizeMode="cover" />
            <SectionLine title="行业资讯" bar={SectionBars.news} />
          </View>
        }
        renderItem={({ item }) => <NewsRow notice={item} oneLine={false} onPress={() => open(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center' },
  picture: { width: rw(375), height: rw(150), backgroundColor: '#DCEBFF' },
});
