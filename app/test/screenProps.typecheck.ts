// Checked by tsc, not run (`tsc --noEmit -p app` is part of npm test): each line marked below
// as an expected error must be refused, or tsc fails on the unused directive.
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenName } from '@/core/navigation/screenNames';
import type { ScreenComponentProps, ScreenPropsMap } from '@/core/navigation/screenProps';
import type { ScreenEntries } from '@/shell/screenTypes';

export function navigations(componentId: string) {
  Navigator.pushToContainer(componentId, 'OilOrderDetailContainer', { id: 7 });
  Navigator.pushToContainer(componentId, 'MyOilCardListContainer', {
    canBack: true,
    onSelected: (card) => card.cardNo,
  });
  Navigator.pushToContainer(componentId, 'SettingCenterContainer');
  Navigator.showModal('LoginContainer', componentId, { onLoginSuccess: () => undefined });

  // @ts-expect-error a property of the wrong type
  Navigator.pushToContainer(componentId, 'OilOrderDetailContainer', { id: true });
  // @ts-expect-error a property the screen does not take
  Navigator.pushToContainer(componentId, 'AddOilCardContainer', { fromAdd: true });
  // @ts-expect-error a misspelt screen name
  Navigator.pushToContainer(componentId, 'OilOrderDetailsContainer');
  // @ts-expect-error a callback that is not a function
  Navigator.showModal('LoginContainer', componentId, { onLoginSuccess: 'yes' });
  // @ts-expect-error a property for a screen that takes none
  Navigator.pushToContainer(componentId, 'SettingCenterContainer', { fromAdd: true });
  // @ts-expect-error the chooser's callback takes a card, not a number
  Navigator.pushToContainer(componentId, 'MyOilCardListContainer', { onSelected: (n: number) => n });
}

function WrongDetail(_props: ScreenComponentProps<{ id?: boolean }>) {
  return null;
}

export const registry: ScreenEntries = {
  // @ts-expect-error registered under a name that is shown with other properties
  OilOrderDetailContainer: { eager: WrongDetail },
};

/** True when every screen name has its property record and the map names no other screen. */
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const everyNameMapped: SameKeys<ScreenName, keyof ScreenPropsMap> = true;
