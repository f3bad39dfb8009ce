/** Native builds carry their settings in the app configuration only. */
export function runtimeSettings(): Record<string, unknown> | undefined {
  return undefined;
}
