import type { ShownWith } from '@/core/navigation/screenProps';

/** The home subsystem's screens and the property record each is shown with. */
export interface HomeScreens {
  HomeContainer: ShownWith<typeof import('./HomeContainer')>;
  FindContainer: ShownWith<typeof import('./FindContainer')>;
  CommenDetailContainer: ShownWith<typeof import('./CommenDetailContainer')>;
  FindMessageContainer: ShownWith<typeof import('./FindMessageContainer')>;
  NotificationContainer: ShownWith<typeof import('./NotificationContainer')>;
  NotificationListContainer: ShownWith<typeof import('./NotificationListContainer')>;
  AdNewPeopleContainer: ShownWith<typeof import('./AdNewPeopleContainer')>;
  AdSafeContainer: ShownWith<typeof import('./AdSafeContainer')>;
  AdFriendContainer: ShownWith<typeof import('./AdFriendContainer')>;
}
