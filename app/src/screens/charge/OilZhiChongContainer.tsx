import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { DirectChargePanel } from './components/DirectChargePanel';

/** The direct-charge screen: the panel with its title bar (or without, when told). */
export default function OilZhiChongContainer(props: ScreenComponentProps<{ hideTitle?: boolean }>) {
  return <DirectChargePanel {...props} />;
}
