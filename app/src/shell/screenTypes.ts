import type { ComponentType } from 'react';
import type { ScreenName } from '@/core/navigation/screenNames';
import type { ScreenComponentProps, ScreenPropsMap } from '@/core/navigation/screenProps';

type ScreenComponent<P> = ComponentType<ScreenComponentProps<P>>;

/** A screen is either part of the first paint or loaded on first use. */
export type ScreenEntry<P = any> =
  { eager: ScreenComponent<P> } | { load: () => Promise<{ default: ScreenComponent<P> }> };

/** The screens of a build, each taking the property record its name is shown with. */
export type ScreenEntries = { [N in ScreenName & keyof ScreenPropsMap]?: ScreenEntry<ScreenPropsMap[N]> };
