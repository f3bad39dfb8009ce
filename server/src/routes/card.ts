import type { Db } from '../db/connection.ts';
import { CARD_NUMBER_RULES, isCardCompany } from '../domain/cardNumbers.ts';
import { ApiError } from '../http/envelope.ts';
import { id, optStr, type Params } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** One binding as the client reads it: `type` is the company code, `username` the holder. */
export interface CardRecord {
  id: number;
  type: string;
  cardNo: string;
  username: string;
}

export const CardMessages = {
  type: '请选择油卡类型',
  sinopec: CARD_NUMBER_RULES['0'].message,
  petroChina: CARD_NUMBER_RULES['1'].message,
  phone: '手机号码输入有误',
  name: '请输入持卡人姓名',
  nameTooLong: '持卡人姓名过长',
  duplicate: '您已经添加过该卡',
  cardId: '油卡参数不合法',
  unknownCard: '该油卡不存在',
} as const;

const MOBILE = /^1[3-9]\d{9}$/;
const MAX_NAME_LENGTH = 19;

interface NewCard {
  company: string;
  cardNo: string;
  holderPhone: string;
  holderName: string;
}

/** Checks a binding request; the first fault is refused with its message. */
export function readNewCard(params: Params): NewCard {
  const company = optStr(params, 'type') ?? '';
  if (!isCardCompany(company)) throw new ApiError(CardMessages.type, 400);
  const rule = CARD_NUMBER_RULES[company];
  const cardNo = optStr(params, 'cardNo') ?? '';
  if (!rule.pattern.test(cardNo)) throw new ApiError(rule.message, 400);
  const holderPhone = optStr(params, 'phone') ?? '';
  if (!MOBILE.test(holderPhone)) throw new ApiError(CardMessages.phone, 400);
  const holderName = (optStr(params, 'username') ?? '').trim();
  if (holderName === '') throw new ApiError(CardMessages.name, 400);
  if ([...holderName].length > MAX_NAME_LENGTH) throw new ApiError(CardMessages.nameTooLong, 400);
  return { company, cardNo, holderPhone, holderName };
}

const CARD_COLUMNS = 'id, company AS type, card_no AS cardNo, holder_name AS username';

export function listCards(db: Db, userId: number): CardRecord[] {
  return db
    .prepare(`SELECT ${CARD_COLUMNS} FROM fuel_cards WHERE user_id = ? ORDER BY created_at, id`)
    .all(userId) as CardRecord[];
}

function addCard(db: Db, userId: number, card: NewCard, now: number): CardRecord {
  return db
    .transaction(() => {
      const bound = db.prepare('SELECT 1 FROM fuel_cards WHERE user_id = ? AND card_no = ?').get(userId, card.cardNo);
      if (bound) throw new ApiError(CardMessages.duplicate, 409);
      return db
        .prepare(
          `INSERT INTO fuel_cards (user_id, company, card_no, holder_name, holder_phone, created_at)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING ${CARD_COLUMNS}`,
        )
        .get(userId, card.company, card.cardNo, card.holderName, card.holderPhone, now) as CardRecord;
    })
    .immediate();
}

function deleteCard(db: Db, userId: number, cardId: number): void {
  const { changes } = db.prepare('DELETE FROM fuel_cards WHERE id = ? AND user_id = ?').run(cardId, userId);
  if (changes === 0) throw new ApiError(CardMessages.unknownCard, 404);
}

/** The signed-in user's fuel cards: list, bind, delete. Every card is looked up with its owner. */
export const cardRoutes: RouteModule = (app) => {
  route(app, 'api/user/cardList', { auth: 'required' }, ({ db, userId }) => listCards(db, userId));

  route(app, 'api/user/addCard', { auth: 'required' }, ({ db, userId, params }) =>
    addCard(db, userId, readNewCard(params), Date.now()),
  );

  route(app, 'api/user/delCard', { auth: 'required' }, ({ db, userId, params }) => {
    deleteCard(db, userId, id(params, 'id', CardMessages.cardId));
    return null;
  });
};
