import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '@/core/api';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { ActivityCard } from './components/ActivityCard';
import { NewsRow, NewsRowPlaceholder } from './components/NewsRow';
import { SectionBars, SectionLine } from './components/SectionLine';
import { NEWS_COUNT, useFind } from './useFind';

/** The discover tab: industry news, the shop picture and the platform's activities. */
export default function FindContainer({ componentId }: ScreenComponentProps) {
  const find = useFind(componentId);
  return (
    <View style={styles.root} testID="FindContainer">
      <TitleBar componentId={componentId} title="发现" showBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionLine
          title="行业资讯"
          bar={SectionBars.news}
          right={
            <Pressable onPress={find.openMore} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.more}>更多&gt;</Text>
            </Pressable>
          }
        />
        {find.newsSettled
          ? null
          : Array.from({ length: NEWS_COUNT }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
              <NewsRowPlaceholder key={i} />
            ))}
        {find.data.map((notice, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a section redrawn whole on every load; titles may repeat
          <NewsRow key={`${notice.title}-${i}`} notice={notice} oneLine onPress={() => find.openNews(notice)} />
        ))}
        <SectionLine title="特惠商城" bar={SectionBars.shop} />
        <Pressable style={styles.shop} onPress={find.openShop} accessibilityRole="button" accessibilityLabel="油惠商城">
          <Image source={{ uri: imageUrl('poster/shop.png') }} style={styles.shopPicture} resizeMode="cover" />
        </Pressable>
        <SectionLine title="平台活动" bar={SectionBars.activity} />
        {find.activeData.map((activity, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a section redrawn whole on every load
          <ActivityCard key={`${activity.type}-${i}`} activity={activity} onOpen={find.openActivity} />
        ))}
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center' },
  more: { fontSize: rw(13), color: colors.brand, fontFamily: FontNames.regular },
  shop: { width: rw(375), paddingHorizontal: rw(15), paddingBottom: rw(12), backgroundColor: colors.white },
  shopPicture: { width: rw(345), height: rw(117), borderRadius: rw(10), backgroundColor: '#FFE9DD' },
  gap: { height: rw(30) },
});
