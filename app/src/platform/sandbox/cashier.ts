/**
 * The sandbox cashier that stands in for the Alipay and WeChat apps: a payment asks it to
 * show a pay request; the cashier view (SandboxCashierHost) shows it, and the user's
 * confirmation or cancellation settles the payment. One request at a time.
 */
export type CashierProvider = 'alipay' | 'wechat';

export interface CashierRequest {
  provider: CashierProvider;
  /** What the provider receives: the order text, or the six WeChat Pay fields. */
  fields: Record<string, string>;
}

interface Pending {
  request: CashierRequest;
  settle: (paid: boolean) => void;
}

type Listener = (request: CashierRequest | null) => void;

let pending: Pending | null = null;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of [...listeners]) listener(pending?.request ?? null);
}

/** Shows the request; resolves true once paid, false when cancelled or when no cashier can show it. */
export function openCashier(request: CashierRequest): Promise<boolean> {
  if (listeners.size === 0) return Promise.resolve(false);
  pending?.settle(false);
  return new Promise((resolve) => {
    const entry: Pending = {
      request,
      settle: (paid) => {
        if (pending === entry) pending = null;
        resolve(paid);
        publish();
      },
    };
    pending = entry;
    publish();
  });
}

/** Ends the shown request. */
export function settleCashier(paid: boolean) {
  pending?.settle(paid);
}

/** The cashier view listens while it is on screen; a request it leaves behind is cancelled. */
export function subscribeCashier(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending?.request ?? null);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) pending?.settle(false);
  };
}
