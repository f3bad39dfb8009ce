import type { Scope } from '../query.ts';
import { changed, forUpdate } from '../query.ts';

export type SandboxTradeStatus = 'open' | 'paid' | 'closed';

/** A trade as the payment sandbox, playing a provider, knows it. */
export interface SandboxTrade {
  provider: 'alipay' | 'wechat';
  outTradeNo: string;
  /** WeChat Pay's prepay id; null for Alipay. */
  prepayId: string | null;
  amountCents: number;
  subject: string;
  notifyUrl: string;
  /** When it stops being payable; null when no end was given. */
  expiresAt: number | null;
  status: SandboxTradeStatus;
}

export type SandboxRefundStatus = 'processing' | 'success';

/** A refund as the payment sandbox, playing a provider, took it. */
export interface SandboxRefund {
  provider: 'alipay' | 'wechat';
  outRefundNo: string;
  outTradeNo: string;
  amountCents: number;
  status: SandboxRefundStatus;
}

/**
 * The sandbox's keys, trades and refunds, shared by every server instance on the database.
 * Each change of a trade is one conditional statement, so instances acting on one trade at
 * once apply it once; a refund is taken in a transaction that first locks its trade.
 */
export interface PaySandboxRepository {
  /** Keeps `pem` under `name` unless a key is kept there already; answers the key kept. */
  keepKey(name: string, pem: string): Promise<string>;
  /** Records the trade unless one of that provider and number is known; answers the one known. */
  remember(trade: SandboxTrade, now: number): Promise<SandboxTrade>;
  trade(provider: string, outTradeNo: string): Promise<SandboxTrade | undefined>;
  tradeOfPrepayId(prepayId: string): Promise<SandboxTrade | undefined>;
  /** Open and not past its end at `now` → paid; false when it was not (paid already, closed, expired). */
  pay(provider: string, outTradeNo: string, now: number): Promise<boolean>;
  /** Open → closed; false when it was not open. */
  close(provider: string, outTradeNo: string): Promise<boolean>;
  /** The trade a refund is taken against; in a transaction its row stays locked. */
  tradeToRefund(provider: string, outTradeNo: string): Promise<SandboxTrade | undefined>;
  refund(provider: string, outRefundNo: string): Promise<SandboxRefund | undefined>;
  /** What the refunds taken against the trade come to, in cents. */
  refundedCents(provider: string, outTradeNo: string): Promise<number>;
  addRefund(refund: SandboxRefund, now: number): Promise<void>;
  /** processing → success (the refund has gone through). */
  refundSucceeded(provider: string, outRefundNo: string): Promise<void>;
  /** Forgets trades and refunds recorded before the instant. */
  pruneCreatedBefore(before: number): Promise<void>;
}

/** Where the sandbox keeps its state: the repository, and transactions over it (the store). */
export interface SandboxData {
  paySandbox: PaySandboxRepository;
  transaction<T>(work: (tx: { paySandbox: PaySandboxRepository }) => Promise<T>): Promise<T>;
}

const REFUND_COLUMNS = [
  'provider',
  'out_refund_no as outRefundNo',
  'out_trade_no as outTradeNo',
  'amount_cents as amountCents',
  'status',
] as const;

const COLUMNS = [
  'provider',
  'out_trade_no as outTradeNo',
  'prepay_id as prepayId',
  'amount_cents as amountCents',
  'subject',
  'notify_url as notifyUrl',
  'expires_at as expiresAt',
  'status',
] as const;

export function paySandboxRepository(scope: Scope): PaySandboxRepository {
  const { db } = scope;
  const trades = () => db.selectFrom('sandbox_trades').select(COLUMNS);
  const tradeQuery = (provider: string, outTradeNo: string) =>
    trades().where('provider', '=', provider).where('out_trade_no', '=', outTradeNo);
  const read = async (provider: string, outTradeNo: string) =>
    (await tradeQuery(provider, outTradeNo).executeTakeFirst()) as SandboxTrade | undefined;
  /** The open trade moved to `status`; no change when it is not open. */
  const leaveOpen = (provider: string, outTradeNo: string, status: SandboxTradeStatus) =>
    db
      .updateTable('sandbox_trades')
      .set({ status })
      .where('provider', '=', provider)
      .where('out_trade_no', '=', outTradeNo)
      .where('status', '=', 'open');
  return {
    async keepKey(name, pem) {
      await db
        .insertInto('sandbox_keys')
        .values({ name, pem })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      const kept = await db.selectFrom('sandbox_keys').select('pem').where('name', '=', name).executeTakeFirstOrThrow();
      return kept.pem;
    },
    async remember(trade, now) {
      await db
        .insertInto('sandbox_trades')
        .values({
          provider: trade.provider,
          out_trade_no: trade.outTradeNo,
          prepay_id: trade.prepayId,
          amount_cents: trade.amountCents,
          subject: trade.subject,
          notify_url: trade.notifyUrl,
          expires_at: trade.expiresAt,
          status: trade.status,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['provider', 'out_trade_no']).doNothing())
        .execute();
      return (await read(trade.provider, trade.outTradeNo)) as SandboxTrade;
    },
    trade: read,
    async tradeOfPrepayId(prepayId) {
      return (await trades().where('prepay_id', '=', prepayId).executeTakeFirst()) as SandboxTrade | undefined;
    },
    async pay(provider, outTradeNo, now) {
      const result = await leaveOpen(provider, outTradeNo, 'paid')
        .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async close(provider, outTradeNo) {
      return changed(await leaveOpen(provider, outTradeNo, 'closed').executeTakeFirst()) === 1;
    },
    async tradeToRefund(provider, outTradeNo) {
      return (await forUpdate(scope, tradeQuery(provider, outTradeNo)).executeTakeFirst()) as SandboxTrade | undefined;
    },
    async refund(provider, outRefundNo) {
      return (await db
        .selectFrom('sandbox_refunds')
        .select(REFUND_COLUMNS)
        .where('provider', '=', provider)
        .where('out_refund_no', '=', outRefundNo)
        .executeTakeFirst()) as SandboxRefund | undefined;
    },
    async refundedCents(provider, outTradeNo) {
      const row = await db
        .selectFrom('sandbox_refunds')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('cents'))
        .where('provider', '=', provider)
        .where('out_trade_no', '=', outTradeNo)
        .executeTakeFirst();
      return Number(row?.cents ?? 0);
    },
    async addRefund(refund, now) {
      await db
        .insertInto('sandbox_refunds')
        .values({
          provider: refund.provider,
          out_refund_no: refund.outRefundNo,
          out_trade_no: refund.outTradeNo,
          amount_cents: refund.amountCents,
          status: refund.status,
          created_at: now,
        })
        .execute();
    },
    async refundSucceeded(provider, outRefundNo) {
      await db
        .updateTable('sandbox_refunds')
        .set({ status: 'success' })
        .where('provider', '=', provider)
        .where('out_refund_no', '=', outRefundNo)
        .execute();
    },
    async pruneCreatedBefore(before) {
      await db.deleteFrom('sandbox_trades').where('created_at', '<', before).execute();
      await db.deleteFrom('sandbox_refunds').where('created_at', '<', before).execute();
    },
  };
}
