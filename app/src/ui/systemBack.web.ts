import { type RefObject, useEffect } from 'react';
import { useLatest } from './hooks';

/*
 * In a browser the system back action is the back button (and Escape). While a
 * sheet, dialog, picker or the loading overlay is shown, the newest of them takes
 * it: its handler runs and the page stays where it is. The browser has already
 * moved through its history when `popstate` arrives, so the move is taken back
 * (a traversal of the same size the other way) and both events are kept from
 * React Navigation, whose address handling would otherwise leave the screen.
 */

type Layer = { onBack: () => void };

/** Open layers, oldest first; the last one takes the back action. */
const layers: Layer[] = [];
/** Traversals started here to take a move back, whose `popstate` nobody else must see. */
let ownTraversals = 0;
/** Where the browser stood in its history when the first layer opened (Navigation API, where there is one). */
let restingIndex: number | undefined;

type NavigationApi = { currentEntry?: { index: number } | null };
const entryIndex = () => (window as unknown as { navigation?: NavigationApi }).navigation?.currentEntry?.index;

function onPopState(event: PopStateEvent) {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  const now = entryIndex();
  // Without the Navigation API the move is taken as one step back, the back button's.
  const moved = now !== undefined && restingIndex !== undefined ? now - restingIndex : -1;
  if (moved !== 0) {
    ownTraversals += 1;
    window.history.go(-moved);
  }
  top.onBack();
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
  event.preventDefault();
  top.onBack();
}

let listening = false;
/**
 * Listens from start-up on, before React Navigation does: listeners of an event on the
 * window run in the order they were added, and React Navigation's would leave the screen.
 */
export function takeBrowserBackFirst() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

/** While `active`, the browser's back button and Escape run `onBack` instead of leaving the screen. */
export function useSystemBackAction(active: boolean, onBack: () => void) {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!active) return;
    const layer: Layer = { onBack: () => latest.current() };
    takeBrowserBackFirst();
    if (layers.length === 0) restingIndex = entryIndex();
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
    };
  }, [active]);
}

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
