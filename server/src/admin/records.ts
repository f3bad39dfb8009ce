import type { FastifyInstance } from 'fastify';
import { listAudit, recordChange } from '../domain/adminAudit.ts';
import { listRefundsDue } from '../domain/adminOrders.ts';
import { createOperator, setOperatorDisabled } from '../domain/operators.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

/** The audit log, the refunds due and the staff accounts. */
export function recordRoutes(app: FastifyInstance): void {
  adminRoute(app, 'audit/list', { method: 'GET', access: { permission: 'readAudit' } }, ({ store, params }) =>
    listAudit(
      store,
      {
        operatorId: optInt(params, 'operatorId', '操作员编号不合法', { min: 1 }) ?? 0,
        objectKind: optStr(params, 'objectKind')?.trim() ?? '',
        objectId: optStr(params, 'objectId')?.trim() ?? '',
      },
      pageOf(params),
    ),
  );

  adminRoute(app, 'refunds/due', { method: 'GET', access: { permission: 'readRefunds' } }, ({ store }) =>
    listRefundsDue(store),
  );

  adminRoute(app, 'operators/list', { method: 'GET', access: { permission: 'manageOperators' } }, ({ store }) =>
    store.operators.list(),
  );

  adminRoute(
    app,
    'operators/create',
    { method: 'POST', access: { permission: 'manageOperators' } },
    async ({ store, params, actor }) => {
      const name = optStr(params, 'name')?.trim() ?? '';
      const role = params.role ?? '';
      const created = await createOperator(store, name, role);
      const target = { action: 'operator.create', objectKind: 'operator', objectId: String(created.id) };
      await recordChange(store, actor, target, null, { name, role });
      return { id: created.id, name, role, password: created.password };
    },
  );

  for (const [name, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    adminRoute(
      app,
      `operators/${name}`,
      { method: 'POST', access: { permission: 'manageOperators' } },
      async ({ store, params, actor }) => {
        await setOperatorDisabled(store, actor, id(params, 'id', '操作员编号不合法'), disabled);
        return null;
      },
    );
  }
}
