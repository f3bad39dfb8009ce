import type { Db } from '../connection.ts';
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
export async function seedIfEmpty(db: Db, now = Date.now(), { demo = true } = {}): Promise<boolean> {
  const isEmpty = () =>
    !db.prepare('SELECT 1 FROM users LIMIT 1').get() && !db.prepare('SELECT 1 FROM set_meals LIMIT 1').get();
  if (!isEmpty()) return false;
  const hashes = demo ? await demoPasswordHashes() : null;
  return db
    .transaction(() => {
      if (!isEmpty()) return false;
      seedPlatform(db);
      seedContent(db, now);
      seedDiscovery(db);
      seedQuestions(db);
      seedCatalogue(db);
      if (hashes) {
        const users = seedUsers(db, now, hashes);
        const cards = seedCards(db, now, users);
        seedCoupons(db, now, users);
        seedOrders(db, now, users, cards);
        seedCardPickup(db, now, users);
        seedCommissions(db);
        seedAddresses(db, now, users);
        // the goods come with the demo account's shop orders
        seedShop(db, now, users);
      }
      return true;
    })
    .immediate();
}
