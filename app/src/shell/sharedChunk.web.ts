/**
 * The web build puts the code several lazily loaded screens share into one extra
 * file. It is needed only by those screens, so the page does not load it at start:
 * the build names it in `<meta name="shared-chunk">` and it is fetched before the
 * first lazy screen. A failed fetch is forgotten, so the next screen load retries.
 */
let pending: Promise<void> | null = null;

export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  pending ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      pending = null;
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return pending;
}
