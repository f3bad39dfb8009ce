/**
 * Runs `run` once the frame being drawn is on screen; answers how to cancel it.
 * On a phone a screen's effects already run after its first frame, so it runs now.
 */
export function afterPaint(run: () => void): () => void {
  run();
  return () => {};
}
