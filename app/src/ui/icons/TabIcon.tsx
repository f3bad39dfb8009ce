import { DiscoverIcon, HomeIcon, MeIcon, RefuelIcon } from './paths';

export type TabIconName = 'home' | 'refuel' | 'discover' | 'me';

const ICONS = { home: HomeIcon, refuel: RefuelIcon, discover: DiscoverIcon, me: MeIcon };

export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  const Icon = ICONS[name];
  return <Icon color={color} size={24} />;
}
