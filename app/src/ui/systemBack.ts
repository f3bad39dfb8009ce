import { type RefObject, useEffect } from 'react';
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

/**
 * While `active`, the system back action runs `onClose`. (In a browser the layer drawn in
 * `container` also holds the keyboard focus; phones move it with their screen readers.)
 */
export function useModalLayer(active: boolean, onClose: () => void, _container: RefObject<unknown>) {
  useSystemBackAction(active, onClose);
}
