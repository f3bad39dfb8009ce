import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '@/core/api';
import { asList, asRecord, text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { LaunchScreen } from '@/platform/launchScreen';
import { NativeEvents } from '@/platform/nativeEvents';
import { useFirstShow, useMounted, useScreenFocus, useScreenTimers } from '@/ui/hooks';
import { bannerTarget, type HomeTarget, openTarget } from './homeTargets';
import { RedEnvelope } from './redEnvelope';
import { RedEnvelopeTrigger } from './redEnvelopeTrigger';

export interface Banner {
  image: string;
  /** What a tap opens; compared loosely. */
  type: unknown;
  title: string;
}

const BANNER_PAGE_SIZE = 10;
export const NO_NOTICE = '暂无消息';
export const REGISTER_DELAY_MS = 1000;

function toBanner(record: unknown): Banner {
  const r = asRecord(record);
  return { image: text(r.image), type: r.type, title: text(r.title) };
}

/** The home tab's loads, navigation and red envelope. */
export function useHome(componentId: string) {
  const [adData, setAdData] = useState<Banner[]>([]);
  const [notice, setNotice] = useState('');
  const [redBagVisible, setRedBagVisible] = useState(false);
  const mounted = useMounted();
  const schedule = useScreenTimers();

  const offerRedBag = () => {
    if (RedEnvelope.offer(Session.isSignedIn())) setRedBagVisible(true);
  };
  const offerRef = useRef(offerRedBag);
  offerRef.current = offerRedBag;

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
    ApiClient.post('api/banner/getList', { type: 0, pageNum: 1, pageSize: BANNER_PAGE_SIZE }).then((result) => {
      if (result.ok && mounted.current && Array.isArray(result.value)) {
        setAdData(asList(result.value).slice(0, BANNER_PAGE_SIZE).map(toBanner));
      }
    });
    ApiClient.post('api/notice/getList', { pageNum: '1', pageSize: '1', type: '1' }).then((result) => {
      if (!result.ok || !mounted.current || !Array.isArray(result.value)) return;
      const [first] = asList(result.value);
      setNotice(first ? text(first.title) : NO_NOTICE);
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
