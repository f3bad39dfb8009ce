import { raiseTip, SHORT_TOAST_DURATION_MS } from './toastStore';

/** Browsers have no system toast: a short in-page toast, never a blocking dialog. */
export function showTips(value: unknown) {
  raiseTip(value, 'tips', SHORT_TOAST_DURATION_MS);
}
