import { type RefObject, useEffect } from 'react';
import { useSystemBackAction } from './systemBack';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Layers holding the focus, oldest first: only the newest one keeps it. */
const traps: HTMLElement[] = [];

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/**
 * While `active`, the back action runs `onClose` (as useSystemBackAction) and the keyboard
 * focus belongs to the layer drawn in `container`: it moves to the layer's first control
 * when it opens, Tab and Shift+Tab go round its controls, and when it closes the focus goes
 * back to the control that had it before (the one that opened it).
 */
export function useModalLayer(active: boolean, onClose: () => void, container: RefObject<unknown>) {
  useSystemBackAction(active, onClose);
  useEffect(() => {
    const layer = container.current as HTMLElement | null;
    if (!active || !layer) return;
    const opener = document.activeElement as HTMLElement | null;
    const first = () => focusables(layer)[0];
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    (first() ?? layer).focus({ preventScroll: true });

    traps.push(layer);
    const onTop = () => traps[traps.length - 1] === layer;
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && !layer.contains(event.target as Node)) (first() ?? layer).focus({ preventScroll: true });
    };
    const onTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !onTop()) return;
      const items = focusables(layer);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onTab);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onTab);
      traps.splice(traps.indexOf(layer), 1);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container]);
}
