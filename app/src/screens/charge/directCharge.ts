import { asList, asRecord, text } from '@/core/loose';

/** One charge amount on offer; both amounts kept as received (they are shown and handed on unchanged). */
export interface DirectChargeProduct {
  /** Sent as `directChargeId` with the order. */
  id: string | number;
  /** Yuan credited to the card. */
  chargeMoney: string;
  /** Yuan the user pays, handed to the payment screen exactly as received. */
  payMoney: unknown;
}

export function toDirectChargeProduct(record: unknown): DirectChargeProduct {
  const r = asRecord(record);
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    chargeMoney: text(r.chargeMoney),
    payMoney: r.payMoney,
  };
}

export const toDirectChargeProducts = (data: unknown) => asList(data).map(toDirectChargeProduct);
