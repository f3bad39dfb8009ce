import { asRecord, idOf, sameCode, text } from '@/core/loose';

/** One card bound to the signed-in user, as the card list answer carries it. */
export interface FuelCard {
  /** The backend's id of the binding; sent back as `id` (delete) or `cardId` (orders). */
  id: string | number;
  /** Issuing company code: "0" Sinopec, anything else PetroChina. */
  type: string;
  cardNo: string;
  /** The holder's name as typed at binding; empty for platform-issued cards. */
  username: string;
}

export type CardCompany = 'sinopec' | 'petrochina';

export const CompanyNames: Record<CardCompany, string> = {
  sinopec: '中石化',
  petrochina: '中石油',
};

/** Reads one card record; missing or oddly typed fields become empty texts. */
export function toFuelCard(record: unknown): FuelCard {
  const r = asRecord(record);
  return {
    id: idOf(r.id),
    type: text(r.type),
    cardNo: text(r.cardNo),
    username: text(r.username),
  };
}

/** The type code compares loosely: "0" and 0 are Sinopec, every other value PetroChina. */
export function cardCompany(type: unknown): CardCompany {
  return sameCode(type, 0) ? 'sinopec' : 'petrochina';
}

/** "{cardNo} ({holder})", the holder being "平台发放" when the card has no name. */
export function cardLabel(card: Pick<FuelCard, 'cardNo' | 'username'>): string {
  const holder = card.username !== '' ? card.username : '平台发放';
  return `${card.cardNo} (${holder})`;
}

let cards: FuelCard[] | undefined;

/**
 * The user's cards as the me tab last loaded them, kept for the whole run.
 * Absent until the first load; the me tab is its only writer.
 */
export const cardList = {
  get: (): readonly FuelCard[] | undefined => cards,
  set: (next: readonly FuelCard[]) => {
    cards = [...next];
  },
};
