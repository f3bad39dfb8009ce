import { endpoints } from '@quolari/contract';
import { AddressMessages, deleteAddress, listAddresses, saveAddress, setDefaultAddress } from '../domain/addresses.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const byId = { refusals: { id: AddressMessages.notFound } } as const;

/** The signed-in user's delivery addresses. */
export const addressRoutes: RouteModule = (app) => {
  route(app, endpoints['api/address/getList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const { rows, total } = await listAddresses(store, userId, paging(params));
    return withTotal(rows, total);
  });

  route(app, endpoints['api/address/edit'], { auth: 'required', ...byId }, ({ store, params, userId }) =>
    saveAddress(store, userId, params.id, {
      consignee: params.consignee,
      mobilPhone: params.mobilPhone,
      address: params.address,
    }),
  );

  route(app, endpoints['api/address/setDefault'], { auth: 'required', ...byId }, async ({ store, params, userId }) => {
    await setDefaultAddress(store, userId, params.id);
    return null;
  });

  // The client appends the id to the path: api/address/del/12.
  route(app, endpoints['api/address/del/:id'], { auth: 'required', ...byId }, async ({ store, params, userId }) => {
    await deleteAddress(store, userId, params.id);
    return null;
  });
};
