import type { Metrics } from 'react-native-safe-area-context';

/** On a phone the safe area provider measures the window itself before it draws. */
export const initialSafeArea = (): Metrics | undefined => undefined;
