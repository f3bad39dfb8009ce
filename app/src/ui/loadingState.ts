import { useCallback, useEffect, useRef, useState } from 'react';

/** Show/hide state of a screen's overlay; not counted: one hide removes it. */
export function useLoadingOverlay() {
  const [visible, setVisible] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const showLoading = useCallback(() => mounted.current && setVisible(true), []);
  const hideLoading = useCallback(() => mounted.current && setVisible(false), []);
  return { visible, showLoading, hideLoading };
}

export type OverlayState = ReturnType<typeof useLoadingOverlay>;
