import type { FastifyInstance } from 'fastify';
import { clearSignInLock, disableUser, enableUser, searchUsers, userDetail } from '../domain/adminUsers.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const USER_ID = '用户编号不合法';

/** App accounts: search, detail, lock-outs, disabling and enabling. */
export function userRoutes(app: FastifyInstance): void {
  adminRoute(app, 'users/search', { method: 'GET', access: { permission: 'readUsers' } }, ({ store, params }) =>
    searchUsers(store, optStr(params, 'phone')?.trim() ?? '', pageOf(params)),
  );

  adminRoute(app, 'users/detail', { method: 'GET', access: { permission: 'readUsers' } }, ({ store, params }) =>
    userDetail(store, id(params, 'id', USER_ID)),
  );

  const changes = { clearSignInLock, disable: disableUser, enable: enableUser };
  for (const [name, change] of Object.entries(changes)) {
    adminRoute(
      app,
      `users/${name}`,
      { method: 'POST', access: { permission: 'changeUsers' } },
      async ({ store, params, actor }) => {
        await change(store, actor, id(params, 'id', USER_ID));
        return null;
      },
    );
  }
}
