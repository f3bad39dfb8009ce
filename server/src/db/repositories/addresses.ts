import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';

/** Where an order is posted: one of the user's own addresses, copied into the order. */
export interface DeliveryAddress {
  id: number;
  consignee: string;
  mobilePhone: string;
  text: string;
}

/** The users' delivery addresses. */
export interface AddressRepository {
  /** The user's own address by id, or undefined. */
  own(userId: number, id: number): Promise<DeliveryAddress | undefined>;
}

const OWN =
  'SELECT id, consignee, mobil_phone AS mobilePhone, address AS text FROM addresses WHERE id = ? AND user_id = ?';

export function sqliteAddresses(db: Db): AddressRepository {
  return {
    async own(userId, id) {
      return sql(db, OWN).get(id, userId) as DeliveryAddress | undefined;
    },
  };
}
