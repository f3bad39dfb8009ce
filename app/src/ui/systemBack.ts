import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Phones report the back action to each listener in turn (newest first) through BackHandler. */
export function takeBrowserBackFirst() {}

/** While `active`, the system back action runs `onBack` instead of leaving the screen. */
export function useSystemBackAction(active: boolean, onBack: () => void) {
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [active, onBack]);
}
