import { endpoints } from '@quolari/contract';
import { addCard, CardMessages, deleteCard } from '../domain/cards.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The signed-in user's fuel cards: list, bind, delete. Every card is looked up with its owner. */
export const cardRoutes: RouteModule = (app) => {
  route(app, endpoints['api/user/cardList'], { auth: 'required' }, ({ store, userId }) => store.cards.list(userId));

  // A binding request as sent; the domain checks it.
  route(
    app,
    endpoints['api/user/addCard'],
    { auth: 'required', refusals: { type: CardMessages.type } },
    ({ store, userId, params }) =>
      addCard(
        store,
        userId,
        {
          company: params.type ?? '',
          cardNo: params.cardNo ?? '',
          holderPhone: params.phone ?? '',
          holderName: params.username ?? '',
        },
        Date.now(),
      ),
  );

  route(
    app,
    endpoints['api/user/delCard'],
    { auth: 'required', refusals: { id: CardMessages.cardId } },
    async ({ store, userId, params }) => {
      await deleteCard(store, userId, params.id);
      return null;
    },
  );
};
