import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { ScreenMetrics } from '@/ui/metrics';
import { colors } from '@/ui/theme';

/** The account forms' status bar: dark content on white. */
export function WhiteStatusBar() {
  return (
    <>
      <StatusBar style="dark" />
      <View style={{ height: ScreenMetrics.getStatusBarHeight(), backgroundColor: colors.white }} />
    </>
  );
}
