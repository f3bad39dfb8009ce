import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { PictureTile } from './PictureTile';
import { EnvelopeArt } from './PromoArt';

/** The wide picture for new users under the entry tiles. */
export function NewUserPicture({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.frame}>
      <PictureTile
        wide
        width={rw(355)}
        height={rw(90)}
        gradient={['#FF6A3D', '#FFA24D']}
        title="新人福利"
        subtitle="注册即送新人红包，首单更优惠"
        art={<EnvelopeArt size={rw(80)} />}
        artSize={rw(80)}
        onPress={onPress}
      >
        <View style={styles.pill}>
          <Text style={styles.pillText}>立即领取</Text>
        </View>
      </PictureTile>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: rw(10) },
  pill: {
    alignSelf: 'flex-start',
    marginTop: rw(6),
    paddingHorizontal: rw(10),
    paddingVertical: rw(3),
    borderRadius: rw(10),
    backgroundColor: colors.white,
  },
  pillText: { color: colors.brand, fontSize: rw(11), fontFamily: FontNames.medium },
});
