/** Longest wait for a frame: a page in a background tab draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `run` once the frame being drawn is on screen; answers how to cancel it.
 * In the browser React runs a screen's effects before that screen is painted when a
 * tap put it there, so work started from them (requests, their overlays) would hold
 * the first frame back: it waits for the next animation frame, then for the task
 * after it, which comes once that frame is drawn.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}
