import type { Db } from '../connection.ts';
import { atomically, listQuery, sql } from '../statements.ts';

/** One binding as the client reads it: `type` is the company code, `username` the holder. */
export interface CardRecord {
  id: number;
  type: string;
  cardNo: string;
  username: string;
}

export interface NewCard {
  company: string;
  cardNo: string;
  holderPhone: string;
  holderName: string;
}

/** The card an order charges, as the order keeps it. */
export interface OwnCard {
  id: number;
  cardNo: string;
  holderName: string;
}

/** Fuel cards bound to users; every card is looked up with its owner. */
export interface CardRepository {
  /** The user's cards, oldest binding first. */
  list(userId: number): Promise<CardRecord[]>;
  /** Binds a card; null, binding nothing, when the user already bound that number. */
  add(userId: number, card: NewCard, now: number): Promise<CardRecord | null>;
  /** Removes the user's card; false when the user has no such card. */
  remove(userId: number, cardId: number): Promise<boolean>;
  /** The user's own card, or undefined. */
  own(userId: number, cardId: number): Promise<OwnCard | undefined>;
}

const COLUMNS = 'id, company AS type, card_no AS cardNo, holder_name AS username';
const LIST = listQuery(
  'cards of a user',
  `SELECT ${COLUMNS} FROM fuel_cards WHERE user_id = ? ORDER BY created_at, id`,
  [1],
);
const BOUND = 'SELECT 1 FROM fuel_cards WHERE user_id = ? AND card_no = ?';
const INSERT = `INSERT INTO fuel_cards (user_id, company, card_no, holder_name, holder_phone, created_at)
  VALUES (?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`;
const DELETE = 'DELETE FROM fuel_cards WHERE id = ? AND user_id = ?';
const OWN = 'SELECT id, card_no AS cardNo, holder_name AS holderName FROM fuel_cards WHERE id = ? AND user_id = ?';

export function sqliteCards(db: Db): CardRepository {
  return {
    async list(userId) {
      return sql(db, LIST).all(userId) as CardRecord[];
    },
    async add(userId, card, now) {
      return atomically(db, () => {
        if (sql(db, BOUND).get(userId, card.cardNo)) return null;
        return sql(db, INSERT).get(
          userId,
          card.company,
          card.cardNo,
          card.holderName,
          card.holderPhone,
          now,
        ) as CardRecord;
      });
    },
    async remove(userId, cardId) {
      return sql(db, DELETE).run(cardId, userId).changes > 0;
    },
    async own(userId, cardId) {
      return sql(db, OWN).get(cardId, userId) as OwnCard | undefined;
    },
  };
}
