import { useEffect } from 'react';
import { BackHandler } from 'react-native';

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
