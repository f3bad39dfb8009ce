/**
 * Ships a paid order, as the operator does when the parcel leaves the warehouse, so a demo
 * can walk an order the whole way (paid → shipped → received):
 *
 *   npx tsx src/tools/shipOrder.ts good GD202612240930150012 顺丰速运 SF1234567890
 *   npx tsx src/tools/shipOrder.ts card CP202612240930150003 中通快递 ZT98765 1000113100099998888
 *
 * Arguments: the order kind, the order number the user is shown (or the order id), the
 * courier and the tracking number; a pick-up card also names the number of the card sent.
 * It uses the same settings as the server (DB_PATH or DATABASE_URL) and works while the server runs: the
 * next order list or detail the app loads shows the order awaiting receipt.
 */
import { openStore } from '../app.ts';
import { openConfiguredDatabase } from '../db/connection.ts';
import { migrate } from '../db/migrate.ts';
import type { Store } from '../db/store.ts';
import { shipCardOrder } from '../domain/cardPickup.ts';
import { shipShopOrder } from '../domain/shop.ts';
import { loadSettings } from '../settings.ts';

interface Shippable {
  /** Extra arguments after courier and tracking number. */
  extra: readonly string[];
  /** The order's id from its number (or its id as given), or undefined. */
  find(store: Store, order: string): Promise<number | undefined>;
  ship(store: Store, id: number, logistics: string, logisticsNo: string, extra: readonly string[]): Promise<void>;
}

const byId = (order: string) => (/^\d{1,15}$/.test(order) ? Number(order) : undefined);

/** The order kinds an operator ships, by the name the payment side knows them by. */
const SHIPPABLE: Record<string, Shippable> = {
  good: {
    extra: [],
    find: async (store, order) => (await store.shopOrders.findByNumber(order))?.id ?? byId(order),
    ship: (store, id, logistics, logisticsNo) => shipShopOrder(store, id, { logistics, logisticsNo }),
  },
  card: {
    extra: ['<card number sent>'],
    find: async (store, order) => (await store.cardOrders.findByNumber(order))?.id ?? byId(order),
    ship: (store, id, logistics, logisticsNo, [cardNo = '']) =>
      shipCardOrder(store, id, { logistics, logisticsNo, cardNo }),
  },
};

const [kind = '', order = '', logistics = '', logisticsNo = '', ...extra] = process.argv.slice(2);
const shippable = SHIPPABLE[kind];
if (!shippable || order === '' || logistics === '' || logisticsNo === '' || extra.length !== shippable.extra.length) {
  const usage = Object.entries(SHIPPABLE)
    .map(
      ([name, s]) =>
        `  shipOrder.ts ${name} <order number> <courier> <tracking number>${s.extra.map((e) => ` ${e}`).join('')}`,
    )
    .join('\n');
  console.error(`usage:\n${usage}`);
  process.exit(2);
}

const settings = loadSettings();
const db = openConfiguredDatabase(settings);
try {
  await migrate(db);
  const store = openStore(db);
  const id = await shippable.find(store, order);
  if (id === undefined) throw new Error(`no ${kind} order ${order}`);
  await shippable.ship(store, id, logistics, logisticsNo, extra);
  console.log(`${kind} order ${order} shipped: ${logistics} ${logisticsNo}`);
} catch (error) {
  console.error(`not shipped: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await db.close();
}
