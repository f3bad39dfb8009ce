/*
 * Serves the audit log, the refunds due and the staff accounts, each under its own permission. The
 * audit list and its export share one filter reader, so both select by the same rules. Creating an
 * operator takes two steps here, the account first and its audit entry after, while enabling and
 * disabling leave the work to one domain call that is given the actor.
 */
import type { FastifyInstance } from 'fastify';
import { asJson, listAudit, recordChange } from '../domain/adminAudit.ts';
import { listRefundsDue } from '../domain/adminOrders.ts';
import { createOperator, setOperatorDisabled } from '../domain/operators.ts';
import type { Params } from '../http/params.ts';
import { type CsvColumn, exportList, timeCell } from './csv.ts';
import { id, optInt, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

/** The audit log's filters, as its list and its export read them. */
const auditFilterOf = (params: Params) => ({
  operatorId: optInt(params, 'operatorId', '操作员编号不合法', { min: 1 }) ?? 0,
  objectKind: optStr(params, 'objectKind')?.trim() ?? '',
  objectId: optStr(params, 'objectId')?.trim() ?? '',
});

type AuditEntry = Awaited<ReturnType<typeof listAudit>>['rows'][number];

/**
 * before and after go through asJson because a cell must be text, a number or empty.
 */
const AUDIT_COLUMNS: CsvColumn<AuditEntry>[] = [
  { title: '时间', cell: (e) => timeCell(e.createdAt) },
  { title: '操作员', cell: (e) => e.operatorName },
  { title: '来源地址', cell: (e) => e.ip },
  { title: '操作', cell: (e) => e.action },
  { title: '对象类型', cell: (e) => e.objectKind },
  { title: '对象编号', cell: (e) => e.objectId },
  { title: '变更前', cell: (e) => asJson(e.before) },
  { title: '变更后', cell: (e) => asJson(e.after) },
];

/** The audit log, the refunds due and the staff accounts. */
export function recordRoutes(app: FastifyInstance): void {
  // Without an operatorId the filter holds 0, which cannot clash with a real request: a sent 0 is
  // below the minimum of 1 and is refused.
  adminRoute(app, 'audit/list', { method: 'GET', access: { permission: 'readAudit' } }, ({ store, params }) =>
    listAudit(store, auditFilterOf(params), pageOf(params)),
  );

  adminRoute(app, 'audit/export', { method: 'GET', access: { permission: 'readAudit' } }, ({ store, params }) => {
    const filter = auditFilterOf(params);
    return exportList({
      name: '操作日志',
      asciiName: 'audit-log',
      read: (page) => listAudit(store, filter, page),
      columns: AUDIT_COLUMNS,
    });
  });

  // Takes neither filter nor page from the request.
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
      // Must come before the audit entry, which needs the new id. createOperator is not given the
      // actor, so who created the account is recorded by the call below.
      const created = await createOperator(store, name, role);
      const target = { action: 'operator.create', objectKind: 'operator', objectId: String(created.id) };
      // null stands for the state before, as there was no account. The entry holds name and role
      // but not the password, which goes only into the answer.
      await recordChange(store, actor, target, null, { name, role });
      return { id: created.id, name, role, password: created.password };
    },
  );

  // `as const` keeps each pair a tuple, so `disabled` is typed as a boolean and not as string or
  // boolean.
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
