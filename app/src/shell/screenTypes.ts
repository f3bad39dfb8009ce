import type { ComponentType } from 'react';
import type { ScreenName } from '@/core/navigation/screenNames';
import type { ScreenComponentProps, ScreenPropsMap } from '@/core/navigation/screenProps';
import type { AddressFields } from './addressFields';

type ScreenComponent<P> = ComponentType<ScreenComponentProps<P>>;

/**
 * A screen is either part of the first paint or loaded on first use. `address` says
 * which of its properties its browser address carries (addressFields.ts); a screen
 * that declares none is rebuilt from its address without properties.
 */
export type ScreenEntry<P = any> = (
  | { eager: ScreenComponent<P> }
  | { load: () => Promise<{ default: ScreenComponent<P> }> }
) & { address?: AddressFields<P> };

/** The screens of a build, each taking the property record its name is shown with. */
export type ScreenEntries = { [N in ScreenName & keyof ScreenPropsMap]?: ScreenEntry<ScreenPropsMap[N]> };
