import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { Carousel } from '@/ui/Carousel';
import { HtmlView } from '@/ui/HtmlView';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { GoodsPicture } from './components/GoodsPicture';
import { SkuSheet } from './components/SkuSheet';
import { useGoodDetail } from './useGoodDetail';

/** The description page waits this long after each navigation change before it is measured. */
const DESCRIPTION_FIT_MS = 200;

/** "商品详情": pictures, the price band, the name, the description, and the variant sheet. */
export default function GoodDetailContainer({ componentId, item }: ScreenComponentProps<{ item: string }>) {
  const s = useGoodDetail(componentId, item);
  const width = ScreenMetrics.width;
  return (
    <View style={styles.root} testID="GoodDetailContainer">
      <TitleBar componentId={componentId} title="商品详情" />
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Carousel
          items={s.pictures}
          width={width}
          height={width}
          renderItem={(path) => <GoodsPicture path={path} style={{ width, height: width }} />}
        />
        <View style={styles.band} testID="price-band">
          <Text style={styles.flash}>抢购价</Text>
          <Text style={styles.headline}>{`¥${text(s.headlinePrice)}`}</Text>
          <Text style={styles.listLabel}>原价：</Text>
          <Text style={styles.listPrice}>{`¥${text(s.headlineListPrice)}`}</Text>
        </View>
        <Text style={styles.name}>{s.goods.name}</Text>
        <Pressable style={styles.choose} onPress={s.openSheet} accessibilityRole="button">
          <Text style={styles.chooseText}>请选择规格数量</Text>
          <ChevronRightIcon />
        </Pressable>
        <Text style={styles.heading}>{'——  商品详情  ——'}</Text>
        <HtmlView
          html={s.description}
          // Sized by its own height inside the scrolling column, not stretched by flex.
          style={{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width, height: s.descriptionHeight }}
          scrollEnabled={false}
          fitDelay={DESCRIPTION_FIT_MS}
          onContentHeight={s.onDescriptionHeight}
        />
      </ScrollView>
      <View style={styles.bar}>
        <PictureButton
          componentId={componentId}
          label="立即抢购"
          onPress={s.openSheet}
          width={width - rw(30)}
          height={rw(44)}
        />
      </View>
      <SkuSheet
        sheet={s.sheet}
        cover={s.goods.cover}
        price={s.chosenPrice}
        label={s.chosenLabel}
        skus={s.skus}
        chosen={s.chosen}
        count={s.count}
        onChoose={s.choose}
        onMinus={s.minus}
        onPlus={s.plus}
        onBuy={s.buy}
      />
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(12) },
  band: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: rw(15),
    paddingVertical: rw(10),
    backgroundColor: colors.brand,
  },
  flash: { fontSize: rw(13), color: colors.white, fontFamily: FontNames.regular, marginRight: rw(6) },
  headline: { fontSize: rw(24), color: colors.white, fontFamily: FontNames.semibold, fontWeight: '600' },
  listLabel: { marginLeft: rw(12), fontSize: rw(12), color: '#FFE1D6', fontFamily: FontNames.regular },
  listPrice: {
    fontSize: rw(12),
    color: '#FFE1D6',
    textDecorationLine: 'line-through',
    fontFamily: FontNames.regular,
  },
  name: {
    paddingHorizontal: rw(15),
    paddingVertical: rw(12),
    fontSize: rw(16),
    lineHeight: rw(22),
    color: colors.text,
    backgroundColor: colors.white,
    fontFamily: FontNames.medium,
  },
  choose: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rw(10),
    height: rw(46),
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
  },
  chooseText: { fontSize: rw(14), color: colors.text, fontFamily: FontNames.regular },
  heading: {
    marginVertical: rw(14),
    textAlign: 'center',
    fontSize: rw(14),
    color: colors.textMuted,
    fontFamily: FontNames.regular,
  },
  bar: {
    alignItems: 'center',
    paddingVertical: rw(8),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
