import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import { imageUrl } from '@/core/api';
import { Carousel } from '@/ui/Carousel';
import { useGradient } from '@/ui/gradient';
import { rw } from '@/ui/metrics';
import type { Banner } from '../banner';

const WIDTH = rw(375);
const HEIGHT = rw(160);

/** Shown under a banner while its picture loads, and as the empty carousel. */
function BannerPlaceholder() {
  const paint = useGradient('bannerPlaceholder', '#FFE3D3', '#FFC6A8');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 375 160" preserveAspectRatio="none">
      {paint.defs}
      <Rect width={375} height={160} fill={paint.fill} />
      <Circle cx={330} cy={20} r={70} fill="#FFFFFF" opacity={0.25} />
      <Circle cx={40} cy={150} r={50} fill="#FFFFFF" opacity={0.2} />
    </Svg>
  );
}

/** The carousel of server banners; a tap hands the banner to the screen. */
export function BannerCarousel({ banners, onPress }: { banners: Banner[]; onPress: (banner: Banner) => void }) {
  if (banners.length === 0) {
    return (
      <View style={styles.page}>
        <BannerPlaceholder />
      </View>
    );
  }
  return (
    <Carousel
      items={banners}
      width={WIDTH}
      height={HEIGHT}
      renderItem={(banner, index) => {
        const uri = imageUrl(banner.image);
        return (
          <Pressable
            style={styles.page}
            onPress={() => onPress(banner)}
            accessibilityRole="button"
            accessibilityLabel={banner.title || `广告${index + 1}`}
            testID={`banner-${index}`}
          >
            <BannerPlaceholder />
            {uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { width: WIDTH, height: HEIGHT },
  image: { width: WIDTH, height: HEIGHT },
});
