import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LaunchScreen } from '@/platform/launchScreen';
import { AppFrame } from '@/shell/AppFrame';
import { AppOverlays } from '@/shell/AppOverlays';
import { RootNavigator } from '@/shell/RootNavigator';
import { startUp } from '@/shell/startUp';

LaunchScreen.keep();

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp().finally(() => setReady(true));
  }, []);
  return (
    <SafeAreaProvider>
      <AppFrame>
        <View style={styles.root}>{ready ? <RootNavigator /> : null}</View>
        <AppOverlays />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
