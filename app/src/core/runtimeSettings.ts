/** Native builds carry their settings in the app configuration only. */
export function runtimeSettings(_configured?: Record<string, unknown>): Record<string, unknown> | undefined {
  return undefined;
}
