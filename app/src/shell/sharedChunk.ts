/** Native bundles hold every screen's code in one file: nothing to fetch first. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
