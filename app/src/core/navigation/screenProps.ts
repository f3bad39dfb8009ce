import type { ComponentProps, ComponentType } from 'react';
import type { ScreenName } from './screenNames';

/**
 * The property record of every screen name, filled in by the app's screen map
 * (`screens/screenProps.ts`), which merges one map per subsystem into this interface.
 * The navigator checks every push and modal against it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface ScreenPropsMap {}

/** A screen that takes no properties. */
export type NoProps = Record<never, never>;

/** The property record the named screen is shown with. */
export type ScreenProps<N extends ScreenName> = N extends keyof ScreenPropsMap ? ScreenPropsMap[N] : never;

/** What a caller may pass: the screen's record, and for a screen without properties only an empty one. */
type GivenProps<N extends ScreenName> = [keyof ScreenProps<N>] extends [never] ? Record<string, never> : ScreenProps<N>;

/** The properties after the name: optional when every property of the screen is. */
export type ScreenPropsArg<N extends ScreenName> =
  NoProps extends ScreenProps<N> ? [props?: GivenProps<N>] : [props: GivenProps<N>];

/** A push's arguments after the name: the properties, then the status bar flag. */
export type PushArgs<N extends ScreenName> =
  NoProps extends ScreenProps<N>
    ? [props?: GivenProps<N>, darkStatusBar?: boolean]
    : [props: GivenProps<N>, darkStatusBar?: boolean];

/** Every screen receives its handle and the property record it was shown with. */
export type ScreenComponentProps<P = NoProps> = P & { componentId: string };

/** The property record a screen module's component is shown with (its handle aside). */
export type ShownWith<M extends { default: ComponentType<any> }> = Omit<ComponentProps<M['default']>, 'componentId'>;
