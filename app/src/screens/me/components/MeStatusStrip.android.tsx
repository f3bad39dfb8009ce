import { StatusBarSpacer } from '@/ui/StatusBarSpacer';

/** On Android the page starts below the theme-coloured status bar strip. */
export function MeStatusStrip() {
  return <StatusBarSpacer />;
}
