import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { useFirstShow } from '@/ui/hooks';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { Toast } from '@/ui/Toast';
import { FontNames } from '@/ui/theme';
import { useRequest } from '@/ui/useRequest';
import { OfferTicket } from './components/OfferTicket';
import { PosterPage, PosterPicture } from './components/Poster';
import { fetchCouponOffers } from './endpoints';
import type { CouponOffer } from './offer';

export const SIGNED_IN_TIP = '请退出登录后再尝试';

/** The new-user offer: the poster with the coupons on offer laid over it and the take-part button. */
export default function AdNewPeopleContainer({ componentId }: ScreenComponentProps) {
  const [data, setData] = useState<CouponOffer[]>([]);
  const { send } = useRequest();
  useFirstShow(() => {
    void send(fetchCouponOffers).then((result) => {
      if (result?.ok) setData(result.value);
    });
  });
  return (
    <PosterPage componentId={componentId} testID="AdNewPeopleContainer" background="#FF8A4C">
      <PosterPicture path="poster/new-user.png" height={1040} />
      <View style={styles.overlay}>
        <View style={styles.grid}>
          {[data.slice(0, 3), data.slice(3, 6)].map((row, r) =>
            row.length === 0 ? null : (
              // A row of tickets covers the poster's filler text behind its gaps.
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed rows
              <View key={`row-${r}`} style={[styles.row, styles.gridRow]}>
                {row.map((offer, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: offers carry no id; the grid is redrawn whole
                  <OfferTicket key={`grid-${i}`} offer={offer} width={rw(100)} height={rw(100)} />
                ))}
              </View>
            ),
          )}
        </View>
        <View style={styles.lower}>
          {data.length > 6 ? (
            <View style={[styles.row, styles.lowerRow]}>
              {data.slice(6, 10).map((offer, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: offers carry no id; the row is redrawn whole
                <OfferTicket key={`lower-${i}`} offer={offer} width={rw(76)} height={rw(78)} />
              ))}
            </View>
          ) : null}
        </View>
        <LoginGate
          componentId={componentId}
          onPress={() => Toast.showTips(SIGNED_IN_TIP)}
          accessibilityLabel="立即参与"
          style={styles.button}
        >
          <Text style={styles.buttonText}>立即参与</Text>
        </LoginGate>
      </View>
    </PosterPage>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: rw(338.5), left: 0, width: rw(375), alignItems: 'center' },
  grid: { width: rw(324), height: rw(208), rowGap: rw(8) },
  lower: { width: rw(324), height: rw(78), marginTop: rw(10) },
  // The poster's panel colour where the rows lie (its gradient runs from #FFF6EC to #FFE9D6).
  row: { flexDirection: 'row', width: rw(324), borderRadius: rw(6) },
  gridRow: { columnGap: rw(12), backgroundColor: '#FFF0E2' },
  lowerRow: { columnGap: rw(6), backgroundColor: '#FFECDB' },
  button: {
    marginTop: rw(18),
    width: rw(230),
    height: rw(46),
    borderRadius: rw(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#C8231A',
    borderWidth: rw(2),
    borderColor: '#FFD34D',
  },
  buttonText: {
    fontSize: rw(18),
    color: '#FFF3B0',
    fontFamily: FontNames.semibold,
    fontWeight: '700',
    letterSpacing: 2,
  },
});
