import { StatusBar } from 'expo-status-bar';

/** The header runs under the status bar; only its content colour is set. */
export function MeStatusStrip() {
  return <StatusBar style="light" />;
}
