import type { ShownWith } from '@/core/navigation/screenProps';

/** The me tab, the help centre and the other screens it opens, with the property record each is shown with. */
export interface MeScreens {
  MyContainer: ShownWith<typeof import('./MyContainer')>;
  AboutUsContainer: ShownWith<typeof import('./AboutUsContainer')>;
  CustomerServiceContainer: ShownWith<typeof import('./CustomerServiceContainer')>;
  FeedBackContainer: ShownWith<typeof import('./FeedBackContainer')>;
  ProblemContainer: ShownWith<typeof import('./ProblemContainer')>;
  ProblemListContainer: ShownWith<typeof import('./ProblemListContainer')>;
}
