import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { takeBrowserBackFirst } from '@/ui/systemBack';
import { pathFromState, stateFromPath } from './addresses';

// An open sheet, dialog or picker (or the loading overlay) takes the back button before the addresses do.
takeBrowserBackFirst();

/**
 * In a browser every screen has an address (addresses.ts): the back button pops
 * a pushed screen or closes a modal layer, and a reload or a typed address opens
 * the screen it names.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path) as never,
  getPathFromState: (state) => pathFromState(state as never),
};
