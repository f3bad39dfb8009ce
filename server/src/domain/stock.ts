import type { PageWindow } from '../db/query.ts';
import type { StockItem, StockLevel } from '../db/repositories/stock.ts';
import type { Repositories, Store } from '../db/store.ts';
import { type Actor, recordChange } from './adminAudit.ts';
import { type Input, readStockChange } from './catalogueRules.ts';
import { conflict, notFound } from './errors.ts';

/**
 * Stock the operator changes: a goods variant's units and a company's blank cards. The stock
 * column holds the units left to sell; an order awaiting payment has already taken its
 * units from it and gives them back when it closes. So the stock on hand (left + held) stays
 * at or above what unpaid orders hold exactly when the units left stay at zero or more.
 *
 * A change locks the item's row (PostgreSQL FOR UPDATE; SQLite's write transaction holds
 * the file), reads the units left and held, and applies the change as a conditional update
 * in the same transaction, with its ledger row and audit entry: two operators lowering it at
 * once, or an app purchase meanwhile, queue on that row, and the later one decides on what
 * the earlier left.
 */

export const STOCK_MESSAGES = {
  skuMissing: '规格不存在',
  companyMissing: '油卡库存不存在',
  belowHeld: (level: StockLevel) =>
    `库存不能低于待支付订单占用的数量（占用${level.held}件），当前最多可减少${level.available}件`,
} as const;

export const COMPANY_NAMES = { '0': '中石化', '1': '中石油' } as const;

const levelAnswer = (level: StockLevel) => ({ ...level, total: level.available + level.held });

/** Both companies' blank cards: left to hand out, held by unpaid pick-up orders, in all. */
export async function cardStock(store: Store) {
  return Promise.all(
    (['0', '1'] as const).map(async (company) => {
      const level = (await store.stock.level({ kind: 'card', key: company })) ?? { available: 0, held: 0 };
      return { company, companyName: COMPANY_NAMES[company], ...levelAnswer(level) };
    }),
  );
}

const missingOf = (item: StockItem) =>
  item.kind === 'sku' ? STOCK_MESSAGES.skuMissing : STOCK_MESSAGES.companyMissing;

/**
 * Adds units to an item or takes them away, with a reason, in the caller's transaction:
 * refused when the units left would go below zero, that is the stock below what unpaid
 * orders hold. Answers the level after the change.
 */
export async function adjustStockWithin(
  tx: Repositories,
  actor: Actor,
  item: StockItem,
  change: { delta: number; reason: string },
  now: number,
): Promise<StockLevel> {
  const before = await tx.stock.level(item);
  if (!before) throw notFound(missingOf(item));
  const refused = conflict(STOCK_MESSAGES.belowHeld(before));
  if (before.available + change.delta < 0) throw refused;
  const availableAfter = await tx.stock.adjust(item, change.delta);
  if (availableAfter === null) throw refused;
  const { operatorId, operatorName } = actor;
  await tx.stock.record({ item, ...change, availableAfter, operatorId, operatorName, createdAt: now });
  const after = { available: availableAfter, held: before.held };
  const target = { action: 'stock.adjust', objectKind: 'stock', objectId: `${item.kind}:${item.key}` };
  await recordChange(tx, actor, target, levelAnswer(before), { ...levelAnswer(after), ...change }, now);
  return after;
}

/** An operator's stock change from the console, in a transaction of its own. */
export async function adjustStock(store: Store, actor: Actor, item: StockItem, input: Input, now = Date.now()) {
  const change = readStockChange(input);
  return levelAnswer(await store.transaction((tx) => adjustStockWithin(tx, actor, item, change, now)));
}

/** One page of an item's stock changes, newest first. */
export async function stockLedger(store: Store, item: StockItem, page: PageWindow) {
  return store.stock.ledger(item, page);
}
