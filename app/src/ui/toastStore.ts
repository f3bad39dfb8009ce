/** The tip boxes currently on screen; the host draws them, any code may raise them. */
export interface TipBox {
  id: number;
  text: string;
  kind: 'message' | 'tips';
}

type Listener = (tips: TipBox[]) => void;

let tips: TipBox[] = [];
let serial = 0;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of [...listeners]) listener(tips);
}

export const MESSAGE_DURATION_MS = 1500;
export const SHORT_TOAST_DURATION_MS = 2000;

/** Shows a tip for its time; a newer tip of the same kind replaces an older one. */
export function raiseTip(value: unknown, kind: TipBox['kind'], durationMs: number) {
  const tip = { id: ++serial, text: typeof value === 'string' ? value : String(value), kind };
  tips = [...tips.filter((t) => t.kind !== kind), tip];
  publish();
  setTimeout(() => {
    tips = tips.filter((t) => t.id !== tip.id);
    publish();
  }, durationMs);
}

export function subscribeTips(listener: Listener): () => void {
  listeners.add(listener);
  listener(tips);
  return () => listeners.delete(listener);
}
