import type { Executor } from '../database.ts';
import { bound, forUpdate, listQuery, type Page, type PageWindow, type Scope } from '../query.ts';

/** Where an order is posted: one of the user's own addresses, copied into the order. */
export interface DeliveryAddress {
  id: number;
  consignee: string;
  mobilePhone: string;
  text: string;
}

/** An address of the book; `isDefault` is 1 for the user's default. */
export interface StoredAddress extends DeliveryAddress {
  isDefault: number;
}

export interface AddressFields {
  consignee: string;
  mobilePhone: string;
  text: string;
}

/**
 * The users' address books. Every operation names the owner with the address, so one user
 * never reads or changes another's. At most one default per user: the database refuses a
 * second (a partial unique index), whatever the code does.
 */
export interface AddressRepository {
  /** One page of the user's addresses: the default first, then the newest. */
  page(userId: number, page: PageWindow): Promise<Page<StoredAddress>>;
  /** The user's own address by id, or undefined; in a transaction its row stays locked. */
  own(userId: number, id: number): Promise<StoredAddress | undefined>;
  /** The user's default address, or undefined; in a transaction its row stays locked. */
  defaultOf(userId: number): Promise<StoredAddress | undefined>;
  /** Adds an address: its id. */
  add(userId: number, fields: AddressFields, isDefault: boolean, now: number): Promise<number>;
  /** Changes the user's own address; false when the user has none of that id. */
  update(userId: number, id: number, fields: AddressFields): Promise<boolean>;
  clearDefault(userId: number): Promise<void>;
  makeDefault(userId: number, id: number): Promise<void>;
  /** Deletes the user's own address: whether it was the default, or null when there was none. */
  remove(userId: number, id: number): Promise<{ wasDefault: boolean } | null>;
  /** The user's newest address, or null. */
  newest(userId: number): Promise<number | null>;
}

const COLUMNS = [
  'id',
  'consignee',
  'mobil_phone as mobilePhone',
  'address as text',
  'is_default as isDefault',
] as const;
const page = (db: Executor, userId: number) =>
  db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
listQuery('delivery addresses of a user', (db) => page(db, 1).limit(10));

export function addressRepository(scope: Scope): AddressRepository {
  const { db } = scope;
  const own = (userId: number) => db.selectFrom('addresses').select(COLUMNS).where('user_id', '=', userId);
  return {
    async page(userId, window) {
      const rows = await page(db, userId).limit(bound(window.pageSize)).offset(bound(window.offset)).execute();
      const total = await db
        .selectFrom('addresses')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return { rows, total: Number(total.n) };
    },
    own: (userId, id) => forUpdate(scope, own(userId).where('id', '=', id)).executeTakeFirst(),
    defaultOf: (userId) => forUpdate(scope, own(userId).where('is_default', '=', 1)).executeTakeFirst(),
    async add(userId, fields, isDefault, now) {
      const row = await db
        .insertInto('addresses')
        .values({
          user_id: userId,
          consignee: fields.consignee,
          mobil_phone: fields.mobilePhone,
          address: fields.text,
          is_default: isDefault ? 1 : 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async update(userId, id, fields) {
      const result = await db
        .updateTable('addresses')
        .set({ consignee: fields.consignee, mobil_phone: fields.mobilePhone, address: fields.text })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    async clearDefault(userId) {
      await db
        .updateTable('addresses')
        .set({ is_default: 0 })
        .where('user_id', '=', userId)
        .where('is_default', '=', 1)
        .execute();
    },
    async makeDefault(userId, id) {
      await db
        .updateTable('addresses')
        .set({ is_default: 1 })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .execute();
    },
    async remove(userId, id) {
      const row = await db
        .deleteFrom('addresses')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('is_default')
        .executeTakeFirst();
      return row ? { wasDefault: row.is_default === 1 } : null;
    },
    async newest(userId) {
      const row = await db
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row?.id ?? null;
    },
  };
}
