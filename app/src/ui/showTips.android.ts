import { ToastAndroid } from 'react-native';

/** The system's short toast, in the middle of the screen. */
export function showTips(value: unknown) {
  ToastAndroid.showWithGravity(String(value), ToastAndroid.SHORT, ToastAndroid.CENTER);
}
