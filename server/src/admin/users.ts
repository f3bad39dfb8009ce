import type { FastifyInstance } from 'fastify';
import { COMMISSION_LEVEL_NAMES } from '../domain/adminCommissions.ts';
import {
  clearSignInLock,
  disableUser,
  enableUser,
  searchUsers,
  userCommissions,
  userDetail,
} from '../domain/adminUsers.ts';
import { type CsvColumn, exportList, yuanCell } from './csv.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const USER_ID = '用户编号不合法';

type EarnedCommission = Awaited<ReturnType<typeof userCommissions>>['rows'][number];

const COMMISSION_COLUMNS: CsvColumn<EarnedCommission>[] = [
  { title: '下单人', cell: (c) => c.buyerPhone },
  { title: '级别', cell: (c) => COMMISSION_LEVEL_NAMES[c.level] ?? c.level },
  { title: '实付(元)', cell: (c) => yuanCell(c.paid) },
  { title: '佣金(元)', cell: (c) => yuanCell(c.bonus) },
];

/** App accounts: search, detail, lock-outs, disabling and enabling. */
export function userRoutes(app: FastifyInstance): void {
  adminRoute(app, 'users/search', { method: 'GET', access: { permission: 'readUsers' } }, ({ store, params }) =>
    searchUsers(store, optStr(params, 'phone')?.trim() ?? '', pageOf(params)),
  );

  adminRoute(app, 'users/detail', { method: 'GET', access: { permission: 'readUsers' } }, ({ store, params }) =>
    userDetail(store, id(params, 'id', USER_ID)),
  );

  adminRoute(
    app,
    'users/commissions/export',
    { method: 'GET', access: { permission: 'readUsers' } },
    ({ store, params }) => {
      const userId = id(params, 'id', USER_ID);
      return exportList({
        name: `用户${userId}佣金`,
        asciiName: `user-${userId}-commissions`,
        read: (page) => userCommissions(store, userId, page),
        columns: COMMISSION_COLUMNS,
      });
    },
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
