import type { Db } from '../connection.ts';
import { atomically, listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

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
  /** The user's own address by id, or undefined. */
  own(userId: number, id: number): Promise<StoredAddress | undefined>;
  /** Adds an address; a user's first address becomes the default. Answers its id. */
  add(userId: number, fields: AddressFields, now: number): Promise<number>;
  /** Changes the user's own address; false when the user has none of that id. */
  update(userId: number, id: number, fields: AddressFields): Promise<boolean>;
  /** Makes the user's own address the only default; false when there is no such address. */
  setDefault(userId: number, id: number): Promise<boolean>;
  /**
   * Deletes the user's own address; false when there is none. When it was the default, the
   * newest remaining address becomes the default, so a user with addresses always has one.
   */
  remove(userId: number, id: number): Promise<boolean>;
}

const COLUMNS = 'id, consignee, mobil_phone AS mobilePhone, address AS text, is_default AS isDefault';
const PAGE = listQuery(
  'delivery addresses of a user',
  `SELECT ${COLUMNS} FROM addresses WHERE user_id = ?
   ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
  [1, 10, 0],
);
const COUNT = 'SELECT count(*) FROM addresses WHERE user_id = ?';
const OWN = `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`;
const HAS_DEFAULT = 'SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1';
const INSERT = `INSERT INTO addresses (user_id, consignee, mobil_phone, address, is_default, created_at)
  VALUES (@userId, @consignee, @mobilePhone, @text, @isDefault, @now)`;
const UPDATE = `UPDATE addresses SET consignee = @consignee, mobil_phone = @mobilePhone, address = @text
  WHERE id = @id AND user_id = @userId`;
const CLEAR_DEFAULT = 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1';
const MAKE_DEFAULT = 'UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?';
const REMOVE = 'DELETE FROM addresses WHERE id = ? AND user_id = ? RETURNING is_default AS isDefault';
const NEWEST = 'SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1';

export function sqliteAddresses(db: Db): AddressRepository {
  const own = (userId: number, id: number) => sql(db, OWN).get(id, userId) as StoredAddress | undefined;
  return {
    async page(userId, { pageSize, offset }) {
      return {
        rows: sql(db, PAGE).all(userId, pageSize, offset) as StoredAddress[],
        total: sql(db, COUNT).pluck().get(userId) as number,
      };
    },
    async own(userId, id) {
      return own(userId, id);
    },
    async add(userId, fields, now) {
      return atomically(db, () => {
        const isDefault = sql(db, HAS_DEFAULT).get(userId) ? 0 : 1;
        return Number(sql(db, INSERT).run({ userId, ...fields, isDefault, now }).lastInsertRowid);
      });
    },
    async update(userId, id, fields) {
      return sql(db, UPDATE).run({ id, userId, ...fields }).changes === 1;
    },
    async setDefault(userId, id) {
      return atomically(db, () => {
        if (!own(userId, id)) return false;
        sql(db, CLEAR_DEFAULT).run(userId);
        sql(db, MAKE_DEFAULT).run(id, userId);
        return true;
      });
    },
    async remove(userId, id) {
      return atomically(db, () => {
        const removed = sql(db, REMOVE).get(id, userId) as { isDefault: number } | undefined;
        if (!removed) return false;
        const next = removed.isDefault === 1 ? (sql(db, NEWEST).pluck().get(userId) as number | undefined) : undefined;
        if (next !== undefined) sql(db, MAKE_DEFAULT).run(next, userId);
        return true;
      });
    },
  };
}
