import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones have no address bar: no linking. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
