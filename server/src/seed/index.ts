import { sql } from 'kysely';
import type { Connection } from '../db/connection.ts';
import type { Executor } from '../db/database.ts';
import { repositoriesOn } from '../db/store.ts';
import { seedAddresses } from './addresses.ts';
import { seedCardPickup } from './cardPickup.ts';
import { seedCards } from './cards.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedContent } from './content.ts';
import { seedCoupons } from './coupons.ts';
import { seedCommissions, seedDiscovery } from './discovery.ts';
import { seedOrders } from './orders.ts';
import { seedPlatform } from './platform.ts';
import { seedQuestions } from './questions.ts';
import { seedShop } from './shop.ts';
import { demoPasswordHashes, seedUsers } from './users.ts';

export { DEMO_PASSWORD, DEMO_USERS } from './users.ts';

/**
 * Fills an empty database, one family after another, in one transaction: the catalogue,
 * content and platform details always, and with `demo` (the default) the demo accounts with
 * their cards, coupons and orders; a production database gets no account with a published
 * password. Does nothing when the catalogue or any account exists. Contents and ids are
 * fixed; instants are relative to `now`. Returns whether it seeded.
 */
export async function seedIfEmpty(connection: Connection, now = Date.now(), { demo = true } = {}): Promise<boolean> {
  const { db, engine } = connection;
  if (!(await isEmpty(db))) return false;
  const hashes = demo ? await demoPasswordHashes() : null;
  return db.transaction().execute(async (trx) => {
    const tx = repositoriesOn({ db: trx, engine });
    // instances starting together on an empty database: one seeds, the others find it done
    await tx.locks.hold('seed');
    if (!(await isEmpty(trx))) return false;
    await seedPlatform(trx);
    await seedContent(trx, now);
    await seedDiscovery(trx);
    await seedQuestions(trx);
    await seedCatalogue(trx);
    if (hashes) {
      const users = await seedUsers(trx, now, hashes);
      const cards = await seedCards(trx, now, users);
      await seedCoupons(trx, now, users);
      await seedOrders(trx, now, users, cards);
      await seedCardPickup(trx, now, users);
      await seedCommissions(trx, tx);
      await seedAddresses(trx, now, users);
      // the goods come with the demo account's shop orders
      await seedShop(trx, now, users);
    }
    if (engine === 'postgres') await restartIdentities(trx);
    return true;
  });
}

async function isEmpty(db: Executor): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  const meal = await db.selectFrom('set_meals').select('id').limit(1).executeTakeFirst();
  return !user && !meal;
}

/** Tables the seed fills with fixed ids: their identity columns continue after the highest. */
const SEEDED_WITH_IDS = [
  'users',
  'fuel_cards',
  'set_meals',
  'direct_charge_products',
  'coupon_templates',
  'user_coupons',
  'set_meal_orders',
  'direct_charge_orders',
  'card_orders',
  'addresses',
  'goods',
  'shop_orders',
] as const;

async function restartIdentities(db: Executor): Promise<void> {
  for (const table of SEEDED_WITH_IDS) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db);
  }
}
