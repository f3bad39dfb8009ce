import { Navigator } from '@/core/navigation/Navigator';

/**
 * The navigator as tests drive it: any name and any property record, unchecked, for
 * stand-in screens and for names read from the registry at run time.
 */
export const LooseNavigator = Navigator as unknown as {
  pushToContainer(componentId: string, name: string, props?: object): void;
  showModal(name: string, openerId: string | undefined, props?: object): void;
};
