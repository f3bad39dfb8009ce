import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { tabRootHandle } from '../../../../test/renderApp';
import { Navigator } from '../../../core/navigation/Navigator';
import type { ScreenComponentProps } from '../../../shell/screenTypes';
import { screenEntries } from '../../registry';
import AddOilCardContainer from '../AddOilCardContainer';
import MyOilCardListContainer from '../MyOilCardListContainer';

// Jest cannot run the registry's lazy imports: both card screens are built in.
screenEntries.MyOilCardListContainer = { eager: MyOilCardListContainer };
screenEntries.AddOilCardContainer = { eager: AddOilCardContainer };

/** Screens of other subsystems stand in as probes that record how they were opened. */
export const opened: { name: string; componentId: string; props: Record<string, unknown> }[] = [];
export function probe(name: 'AddCardAgreementContainer') {
  screenEntries[name] = {
    eager: ({ componentId, ...props }: ScreenComponentProps) => {
      if (!opened.some((o) => o.componentId === componentId)) opened.push({ name, componentId, props });
      return <View testID={`probe-${name}`} />;
    },
  };
}

/** Pushes a screen onto the home tab, as the me tab or a purchase screen does, and waits for it. */
export async function push(name: string, props: Record<string, unknown> = {}, from = tabRootHandle(0)) {
  Navigator.pushToContainer(from, name, props);
  return screen.findByTestId(name);
}

export const SINOPEC = '1000113200001234567';
export const PETRO = '9012345678901234';
export const user = { accessToken: 't', inviteCode: '518062', phone: '13800138000' };
