import { useEffect, useState } from 'react';

/**
 * Something fetched the first time it is needed and kept from then on: the code
 * of an overlay shown only on demand, so it stays out of the start-up bundle.
 * A failed fetch leaves nothing, and is tried again when it is needed next.
 */
export function useLoadedWhen<T>(needed: boolean, load: () => Promise<T>): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    if (!needed || loaded) return;
    let live = true;
    load().then(
      (value) => live && setLoaded(() => value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needed, loaded, load]);
  return loaded;
}
