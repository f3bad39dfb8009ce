import { sameCode } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';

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

/** Pushes a target with the property record it is opened with; the others take none. */
export function openTarget(componentId: string, target: HomeTarget) {
  if (target === 'PickupOilCardContainer') Navigator.pushToContainer(componentId, target, { onOrderCreated: nothing });
  else if (target === 'NotificationListContainer') Navigator.pushToContainer(componentId, target, { type: 1 });
  else Navigator.pushToContainer(componentId, target);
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
