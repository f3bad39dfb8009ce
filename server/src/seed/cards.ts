import type { Insertable } from 'kysely';
import type { Database, Executor } from '../db/database.ts';
import { shift } from './clock.ts';
import type { SeededUsers } from './users.ts';

export interface SeededCard {
  id: number;
  userId: number;
  cardNo: string;
  holderName: string;
}

/** The demo account's two cards (Sinopec first, then PetroChina), and one per other account. */
export const DEMO_CARDS = [
  { id: 1, company: '0', cardNo: '1000113100012345678', holderName: '张伟', holderPhone: '13800138000' },
  { id: 2, company: '1', cardNo: '9030010012345678', holderName: '张伟', holderPhone: '13800138000' },
] as const;

export async function seedCards(db: Executor, now: number, users: SeededUsers): Promise<SeededCard[]> {
  const rows: Insertable<Database['fuel_cards']>[] = [];
  const cards: SeededCard[] = [];
  const add = (
    id: number,
    userId: number,
    company: string,
    cardNo: string,
    holderName: string,
    holderPhone: string,
  ) => {
    const issuedByPlatform = holderName === '' ? 1 : 0;
    rows.push({
      id,
      user_id: userId,
      company,
      card_no: cardNo,
      holder_name: holderName,
      holder_phone: holderPhone,
      issued_by_platform: issuedByPlatform,
      created_at: shift(now, -100 + id),
    });
    cards.push({ id, userId, cardNo, holderName });
  };
  for (const card of DEMO_CARDS) add(card.id, users.demo, card.company, card.cardNo, card.holderName, card.holderPhone);
  add(3, users.second, '0', '1000113100087654321', '李娜', '13900139000');
  const holders = ['王芳', '', '刘洋', '陈静', '', '杨磊', '赵敏', '黄强'];
  users.others.forEach((userId, i) => {
    const id = 4 + i;
    const sinopec = i % 2 === 0;
    const cardNo = sinopec ? `10001131000${String(20000000 + i).padStart(8, '0')}` : `903001002${String(1000000 + i)}`;
    add(id, userId, sinopec ? '0' : '1', cardNo, holders[i] ?? '', '');
  });
  await db.insertInto('fuel_cards').values(rows).execute();
  return cards;
}
