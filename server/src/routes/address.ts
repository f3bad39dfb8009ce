import { AddressMessages, deleteAddress, listAddresses, saveAddress, setDefaultAddress } from '../domain/addresses.ts';
import { withTotal } from '../http/envelope.ts';
import { id, optInt, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The signed-in user's delivery addresses. */
export const addressRoutes: RouteModule = (app) => {
  route(app, 'api/address/getList', { auth: 'required' }, async ({ store, params, userId }) => {
    const { rows, total } = await listAddresses(store, userId, paging(params));
    return withTotal(rows, total);
  });

  route(app, 'api/address/edit', { auth: 'required' }, ({ store, params, userId }) =>
    saveAddress(store, userId, optInt(params, 'id', AddressMessages.notFound, { min: 1 }), {
      consignee: params.consignee,
      mobilPhone: params.mobilPhone,
      address: params.address,
    }),
  );

  route(app, 'api/address/setDefault', { auth: 'required', method: 'GET' }, async ({ store, params, userId }) => {
    await setDefaultAddress(store, userId, id(params, 'id', AddressMessages.notFound));
    return null;
  });

  // The client appends the id to the path: api/address/del/12.
  route(app, 'api/address/del/:id', { auth: 'required', method: 'GET' }, async ({ store, params, userId }) => {
    await deleteAddress(store, userId, id(params, 'id', AddressMessages.notFound));
    return null;
  });
};
