import { useEffect, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { LaunchScreen } from '@/platform/launchScreen';
import { NativeEvents } from '@/platform/nativeEvents';
import { useFirstShow, useLatest, useScreenFocus, useScreenTimers } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import type { Banner } from './banner';
import { fetchBanners, fetchNotices } from './endpoints';
import { bannerTarget, type HomeTarget, openTarget } from './homeTargets';
import { RedEnvelope } from './redEnvelope';
import { RedEnvelopeTrigger } from './redEnvelopeTrigger';

const BANNER_PAGE_SIZE = 10;
export const NO_NOTICE = '暂无消息';
export const REGISTER_DELAY_MS = 1000;

/** The home tab's loads, navigation and red envelope. */
export function useHome(componentId: string) {
  const [adData, setAdData] = useState<Banner[]>([]);
  const [notice, setNotice] = useState('');
  const [redBagVisible, setRedBagVisible] = useState(false);
  const { send } = useRequest();
  const schedule = useScreenTimers();

  const offerRedBag = () => {
    if (RedEnvelope.offer(Session.isSignedIn())) setRedBagVisible(true);
  };
  const offerRef = useLatest(offerRedBag);

  useFirstShow(() => {
    LaunchScreen.hide();
    if (RedEnvelopeTrigger.atFirstShow) offerRedBag();
  });

  useEffect(() => {
    if (!RedEnvelopeTrigger.onNativeEvent) return;
    return NativeEvents.on('showRed', () => offerRef.current());
  }, []);

  // Both loads run on every appearance; each answer sets its own field, the last to arrive wins.
  useScreenFocus(() => {
    void send(() => fetchBanners(BANNER_PAGE_SIZE)).then((result) => {
      if (result?.ok) setAdData(result.value.slice(0, BANNER_PAGE_SIZE));
    });
    void send(() => fetchNotices('1', '1', '1')).then((result) => {
      if (!result?.ok || !result.value) return;
      const [first] = result.value;
      setNotice(first ? first.title : NO_NOTICE);
    });
  });

  const open = (target: HomeTarget) => openTarget(componentId, target);

  return {
    adData,
    notice,
    redBagVisible,
    open,
    openBanner: (banner: Banner) => {
      const target = bannerTarget(banner.type);
      if (target) open(target);
    },
    closeRedBag: () => setRedBagVisible(false),
    openRedBag: () => {
      setRedBagVisible(false);
      schedule(() => Navigator.showModal('RegisterContainer', componentId, { jumpRegister: true }), REGISTER_DELAY_MS);
    },
  };
}
