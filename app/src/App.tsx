import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LaunchScreen } from '@/platform/launchScreen';
import { SandboxCashierHost } from '@/platform/sandbox/CashierSheet';
import { AppFrame } from '@/shell/AppFrame';
import { RootNavigator } from '@/shell/RootNavigator';
import { startUp } from '@/shell/startUp';
import { ToastHost } from '@/ui/Toast';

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
        <SandboxCashierHost />
        <ToastHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
