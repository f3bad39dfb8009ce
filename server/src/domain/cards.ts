import type { CardRecord, NewCard } from '../db/repositories/cards.ts';
import type { Store } from '../db/store.ts';
import { CARD_NUMBER_RULES, isCardCompany } from './cardNumbers.ts';
import { conflict, invalid, notFound } from './errors.ts';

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

/** Checks a binding request; the first fault is refused with its message. The holder's name is trimmed. */
export function checkNewCard(card: NewCard): NewCard {
  if (!isCardCompany(card.company)) throw invalid(CardMessages.type);
  const rule = CARD_NUMBER_RULES[card.company];
  if (!rule.pattern.test(card.cardNo)) throw invalid(rule.message);
  if (!MOBILE.test(card.holderPhone)) throw invalid(CardMessages.phone);
  const holderName = card.holderName.trim();
  if (holderName === '') throw invalid(CardMessages.name);
  if ([...holderName].length > MAX_NAME_LENGTH) throw invalid(CardMessages.nameTooLong);
  return { ...card, holderName };
}

export async function addCard(store: Store, userId: number, card: NewCard, now: number): Promise<CardRecord> {
  const added = await store.cards.add(userId, checkNewCard(card), now);
  if (!added) throw conflict(CardMessages.duplicate);
  return added;
}

export async function deleteCard(store: Store, userId: number, cardId: number): Promise<void> {
  if (!(await store.cards.remove(userId, cardId))) throw notFound(CardMessages.unknownCard);
}
