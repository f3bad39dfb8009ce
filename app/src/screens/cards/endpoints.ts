import { Api, type ApiResult, decodedList } from '@/core/api';
import type { CompanyIndex } from './addCardRules';
import { type FuelCard, toFuelCard } from './fuelCard';

/** The cards bound to the signed-in user; an answer that is not a list is a failure. */
export async function fetchCards(): Promise<ApiResult<FuelCard[]>> {
  return decodedList(await Api.post('api/user/cardList'), toFuelCard);
}

export interface NewCard {
  company: CompanyIndex;
  cardNo: string;
  phone: string;
  username: string;
}

/** Binds a card to the signed-in user. */
export function addCard(card: NewCard): Promise<ApiResult> {
  return Api.post('api/user/addCard', {
    type: card.company,
    cardNo: card.cardNo,
    phone: card.phone,
    username: card.username,
  });
}

/** Removes one binding. */
export function deleteCard(id: FuelCard['id']): Promise<ApiResult> {
  return Api.post('api/user/delCard', { id });
}
