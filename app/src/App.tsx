import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LaunchScreen } from '@/platform/launchScreen';
import { AppFrame } from '@/shell/AppFrame';
import { AppOverlays } from '@/shell/AppOverlays';
import { RootNavigator } from '@/shell/RootNavigator';
import { initialSafeArea } from '@/shell/safeArea';
import { startUp } from '@/shell/startUp';

LaunchScreen.keep();

/*
 * Start-up begins as the bundle loads rather than after the first render: in a
 * browser it waits for nothing (the stored session is in localStorage), so it is
 * over before React draws for the first time, and the first frame React draws
 * already holds the tab root instead of an empty frame followed by it.
 */
let startedUp = false;
const markStarted = () => {
  startedUp = true;
};
const started = startUp().then(markStarted, markStarted);

export default function App() {
  const [ready, setReady] = useState(() => startedUp);
  const [safeArea] = useState(initialSafeArea);
  useEffect(() => {
    started.then(() => setReady(true));
  }, []);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppFrame>
        <View style={styles.root}>{ready ? <RootNavigator /> : null}</View>
        <AppOverlays />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
