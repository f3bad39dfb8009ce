import type { RenderList } from '@quidone/react-native-wheel-picker';

/** One row of a wheel. */
export type WheelItem = { value: number; label: string };

/** On Android and iOS the wheel's own list starts at its value. */
export const renderWheelList: RenderList<WheelItem> | undefined = undefined;
