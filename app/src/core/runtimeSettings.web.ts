/**
 * A page served by the backend itself carries `<meta name="quolari-backend">`: the web app
 * then talks to the origin it was loaded from, whatever address or port that is, as the
 * browser reports it, and a configured address on the configured backend (the share
 * thumbnail) moves to that origin too. Pages served elsewhere (the development server)
 * keep the configured `host`.
 */
export function runtimeSettings(configured?: Record<string, unknown>): Record<string, unknown> | undefined {
  if (typeof document === 'undefined' || !document.querySelector('meta[name="quolari-backend"]')) return undefined;
  const origin = window.location.origin;
  const thumbnail = onOrigin(configured?.shareThumbnailUrl, configured?.host, origin);
  return { host: `${origin}/`, imagePath: `${origin}/file/`, ...(thumbnail ? { shareThumbnailUrl: thumbnail } : {}) };
}

/** `address` on `origin` instead of the configured backend `host`; undefined when it lives anywhere else. */
function onOrigin(address: unknown, host: unknown, origin: string): string | undefined {
  if (typeof address !== 'string' || typeof host !== 'string') return undefined;
  try {
    const url = new URL(address);
    if (url.origin !== new URL(host).origin) return undefined;
    return `${origin}${url.pathname}${url.search}`;
  } catch {
    return undefined;
  }
}
