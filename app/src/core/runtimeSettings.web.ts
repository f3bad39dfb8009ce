/**
 * A page served by the backend itself carries `<meta name="quolari-backend">`: the web app
 * then talks to the origin it was loaded from, whatever address or port that is, as the
 * browser reports it. Pages served elsewhere (the development server) keep the configured
 * `host`.
 */
export function runtimeSettings(): Record<string, unknown> | undefined {
  if (typeof document === 'undefined' || !document.querySelector('meta[name="quolari-backend"]')) return undefined;
  const origin = window.location.origin;
  return { host: `${origin}/`, imagePath: `${origin}/file/` };
}
