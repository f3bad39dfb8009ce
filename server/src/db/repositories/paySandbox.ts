import type { Scope } from '../query.ts';
import { changed } from '../query.ts';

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

/**
 * The sandbox's keys and trades, shared by every server instance on the database. Each
 * change is one conditional statement, so instances acting on one trade at once apply it once.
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
  /** Forgets trades recorded before the instant. */
  pruneCreatedBefore(before: number): Promise<void>;
}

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

export function paySandboxRepository({ db }: Scope): PaySandboxRepository {
  const trades = () => db.selectFrom('sandbox_trades').select(COLUMNS);
  const read = async (provider: string, outTradeNo: string) =>
    (await trades().where('provider', '=', provider).where('out_trade_no', '=', outTradeNo).executeTakeFirst()) as
      | SandboxTrade
      | undefined;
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
    async pruneCreatedBefore(before) {
      await db.deleteFrom('sandbox_trades').where('created_at', '<', before).execute();
    },
  };
}
