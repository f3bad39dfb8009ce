import { sameCode } from '@/core/loose';
import type { ScreenProps } from '@/core/navigation/Navigator';

/** Every screen the home tab opens; none of them is behind the sign-in gate. */
export type HomeTarget =
  | 'AdNewPeopleContainer'
  | 'AdFriendContainer'
  | 'AdSafeContainer'
  | 'OilCardInfoContainer'
  | 'OilZhiChongContainer'
  | 'YouhuiStoreContainer'
  | 'PickupOilCardContainer'
  | 'NotificationListContainer';

const nothing = () => undefined;

/** The property record each target is pushed with; the others take none. */
export function targetProps(target: HomeTarget): ScreenProps {
  if (target === 'PickupOilCardContainer') return { onOrderCreated: nothing };
  if (target === 'NotificationListContainer') return { type: 1 };
  return {};
}

/** What a banner opens, by its `type` (compared loosely); other types are inert. */
const BANNER_TARGETS: [number, HomeTarget][] = [
  [0, 'AdNewPeopleContainer'],
  [1, 'AdFriendContainer'],
  [2, 'OilCardInfoContainer'],
];

export function bannerTarget(type: unknown): HomeTarget | null {
  return BANNER_TARGETS.find(([code]) => sameCode(type, code))?.[1] ?? null;
}
