import type { Executor } from '../database.ts';
import { listQuery, type Scope } from '../query.ts';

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
  /** Binds a card; null, binding nothing, when the user already bound that number (a unique constraint decides). */
  add(userId: number, card: NewCard, now: number): Promise<CardRecord | null>;
  /** Removes the user's card; false when the user has no such card. */
  remove(userId: number, cardId: number): Promise<boolean>;
  /** The user's own card, or undefined. */
  own(userId: number, cardId: number): Promise<OwnCard | undefined>;
}

const COLUMNS = ['id', 'company as type', 'card_no as cardNo', 'holder_name as username'] as const;

const list = (db: Executor, userId: number) =>
  db.selectFrom('fuel_cards').select(COLUMNS).where('user_id', '=', userId).orderBy('created_at').orderBy('id');
listQuery('cards of a user', (db) => list(db, 1));

export function cardRepository({ db }: Scope): CardRepository {
  return {
    list: (userId) => list(db, userId).execute(),
    async add(userId, card, now) {
      const row = await db
        .insertInto('fuel_cards')
        .values({
          user_id: userId,
          company: card.company,
          card_no: card.cardNo,
          holder_name: card.holderName,
          holder_phone: card.holderPhone,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'card_no']).doNothing())
        .returning(COLUMNS)
        .executeTakeFirst();
      return row ?? null;
    },
    async remove(userId, cardId) {
      const result = await db
        .deleteFrom('fuel_cards')
        .where('id', '=', cardId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
    own: (userId, cardId) =>
      db
        .selectFrom('fuel_cards')
        .select(['id', 'card_no as cardNo', 'holder_name as holderName'])
        .where('id', '=', cardId)
        .where('user_id', '=', userId)
        .executeTakeFirst(),
  };
}
