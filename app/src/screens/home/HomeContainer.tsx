import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { AfterFirstFrame } from '@/ui/AfterFirstFrame';
import { rw } from '@/ui/metrics';
import { StatusBarSpacer } from '@/ui/StatusBarSpacer';
import { colors } from '@/ui/theme';
import { useLoadedWhen } from '@/ui/useLoadedWhen';
import { BannerCarousel } from './components/BannerCarousel';
import { EntryTiles } from './components/EntryTiles';
import { HotPicks } from './components/HotPicks';
import { NewUserPicture } from './components/NewUserPicture';
import { NoticeBar } from './components/NoticeBar';
import { PackageGrid } from './components/PackageGrid';
import { useHome } from './useHome';

/** The new-user envelope is rarely shown: its code comes when it is offered. */
const loadRedEnvelope = () => import('./components/RedEnvelopeOverlay').then((m) => m.RedEnvelopeOverlay);

/** The first tab: banners, the announcement ticker and the ways into every purchase. */
export default function HomeContainer({ componentId }: ScreenComponentProps) {
  const home = useHome(componentId);
  const RedEnvelopeOverlay = useLoadedWhen(home.redBagVisible, loadRedEnvelope);
  return (
    <View style={styles.root} testID="HomeContainer">
      <StatusBarSpacer />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BannerCarousel banners={home.adData} onPress={home.openBanner} />
        <NoticeBar text={home.notice} onPress={() => home.open('NotificationListContainer')} />
        <EntryTiles onOpen={home.open} />
        <NewUserPicture onPress={() => home.open('AdNewPeopleContainer')} />
        <PackageGrid onOpen={() => home.open('OilCardInfoContainer')} />
        {/* Below the fold of a phone's first view: drawn right after the first frame (web). */}
        <AfterFirstFrame>
          <HotPicks onOpen={home.open} />
        </AfterFirstFrame>
      </ScrollView>
      {RedEnvelopeOverlay ? (
        <RedEnvelopeOverlay visible={home.redBagVisible} onClose={home.closeRedBag} onOpen={home.openRedBag} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingBottom: rw(16) },
});
