import { useEffect } from 'react';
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
