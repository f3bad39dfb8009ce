import type { DeliveryAddress } from '../domain/cardPickup.ts';
import type { Db } from './connection.ts';

/** Stand-in until the address book lands: the user's own address by id. */
export function findOwnAddress(db: Db, userId: number, id: number): DeliveryAddress | undefined {
  return db
    .prepare(
      `SELECT id, consignee, mobil_phone AS mobilePhone, address AS text FROM addresses WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as DeliveryAddress | undefined;
}
