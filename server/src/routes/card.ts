import { addCard, CardMessages, deleteCard } from '../domain/cards.ts';
import { id, optStr, type Params } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** A binding request as sent; the domain checks it. */
function newCardParams(params: Params) {
  return {
    company: optStr(params, 'type') ?? '',
    cardNo: optStr(params, 'cardNo') ?? '',
    holderPhone: optStr(params, 'phone') ?? '',
    holderName: optStr(params, 'username') ?? '',
  };
}

/** The signed-in user's fuel cards: list, bind, delete. Every card is looked up with its owner. */
export const cardRoutes: RouteModule = (app) => {
  route(app, 'api/user/cardList', { auth: 'required' }, ({ store, userId }) => store.cards.list(userId));

  route(app, 'api/user/addCard', { auth: 'required' }, ({ store, userId, params }) =>
    addCard(store, userId, newCardParams(params), Date.now()),
  );

  route(app, 'api/user/delCard', { auth: 'required' }, async ({ store, userId, params }) => {
    await deleteCard(store, userId, id(params, 'id', CardMessages.cardId));
    return null;
  });
};
