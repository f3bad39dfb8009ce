import type { ComponentType } from 'react';

/** Every screen receives its handle and the property record it was shown with. */
export type ScreenComponentProps<P = Record<string, unknown>> = P & { componentId: string };

export type ScreenModule = { default: ComponentType<ScreenComponentProps<any>> };

/** A screen is either part of the first paint or loaded on first use. */
export type ScreenEntry = { eager: ComponentType<ScreenComponentProps<any>> } | { load: () => Promise<ScreenModule> };
