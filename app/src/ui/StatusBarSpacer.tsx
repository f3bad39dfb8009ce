import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { ScreenMetrics } from './metrics';
import { colors } from './theme';

/** A strip as tall as the status bar, with light status-bar content on it. */
export function StatusBarSpacer({ color = colors.brand }: { color?: string }) {
  return (
    <>
      <StatusBar style="light" />
      <View style={{ width: '100%', height: ScreenMetrics.getStatusBarHeight(), backgroundColor: color }} />
    </>
  );
}
