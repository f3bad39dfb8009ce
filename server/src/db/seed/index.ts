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
 * Fills an empty database with demo data, one family after another, in one transaction.
 * Does nothing when any account exists. Contents and ids are fixed; instants are relative
 * to `now`. Returns whether it seeded.
 */
export async function seedIfEmpty(db: Db, now = Date.now()): Promise<boolean> {
  const isEmpty = () => !db.prepare('SELECT 1 FROM users LIMIT 1').get();
  if (!isEmpty()) return false;
  const hashes = await demoPasswordHashes();
  return db
    .transaction(() => {
      if (!isEmpty()) return false;
      const users = seedUsers(db, now, hashes);
      seedPlatform(db);
      seedContent(db, now);
      seedDiscovery(db);
      seedQuestions(db);
      seedCatalogue(db);
      const cards = seedCards(db, now, users);
      seedCoupons(db, now, users);
      seedOrders(db, now, users, cards);
      seedCardPickup(db, now, users);
      seedCommissions(db);
      seedAddresses(db, now, users);
      seedShop(db, now, users);
      return true;
    })
    .immediate();
}
