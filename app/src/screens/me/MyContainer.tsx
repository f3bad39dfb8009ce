import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { AfterFirstFrame } from '@/ui/AfterFirstFrame';
import { rw } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { AddCardBanner } from './components/AddCardBanner';
import { Counters } from './components/Counters';
import { MeHeader } from './components/MeHeader';
import { MenuRows } from './components/MenuRows';
import { MeStatusStrip } from './components/MeStatusStrip';
import { OrderEntries } from './components/OrderEntries';
import { useMe } from './useMe';

/** The fourth tab: who is signed in, the card and coupon counts, orders and support. */
export default function MyContainer({ componentId }: ScreenComponentProps) {
  const me = useMe(componentId);
  return (
    <View style={styles.root} testID="MyContainer">
      <MeStatusStrip />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <MeHeader componentId={componentId} inviteId={me.inviteId} open={me.open} />
        <AfterFirstFrame>
          <Counters componentId={componentId} oilCardNum={me.oilCardNum} couponNum={me.couponNum} open={me.open} />
          <AddCardBanner componentId={componentId} onPress={() => me.open('AddOilCardContainer')} />
          <OrderEntries componentId={componentId} open={me.open} />
          <MenuRows componentId={componentId} open={me.open} />
        </AfterFirstFrame>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(16) },
});
