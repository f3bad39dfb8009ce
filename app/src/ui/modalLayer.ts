import type { RefObject } from 'react';
import { useSystemBackAction } from './systemBack';

/**
 * While `active`, the system back action runs `onClose`. (In a browser the layer drawn in
 * `container` also holds the keyboard focus; phones move it with their screen readers.)
 */
export function useModalLayer(active: boolean, onClose: () => void, _container: RefObject<unknown>) {
  useSystemBackAction(active, onClose);
}
