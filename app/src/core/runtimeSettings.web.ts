/**
 * The server that hands out the web app writes its own public address into the
 * page (`window.__QUOLARI_SETTINGS__`), so the web app talks to the server that
 * served it, whatever port that server runs on.
 */
export function runtimeSettings(): Record<string, unknown> | undefined {
  const injected = (globalThis as { __QUOLARI_SETTINGS__?: unknown }).__QUOLARI_SETTINGS__;
  return injected && typeof injected === 'object' ? (injected as Record<string, unknown>) : undefined;
}
