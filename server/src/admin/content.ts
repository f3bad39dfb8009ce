/*
 * Serves the management of the console's content: five kinds of records, the platform contacts and
 * the agreements. The kinds share one set of handlers, registered in a loop that binds each kind
 * to its path, so the domain functions receive the kind as an argument. Contacts and agreements
 * have endpoints of their own after the loop. One permission covers reading and changing alike.
 */
import type { FastifyInstance } from 'fastify';
import {
  type ContentKind,
  contentFilter,
  createContent,
  deleteContent,
  listContent,
  setContentShown,
  updateContent,
  updatePlatformInfo,
} from '../domain/adminContent.ts';
import { agreementKind, agreementVersions, publishAgreement } from '../domain/agreements.ts';
import { notFound } from '../domain/errors.ts';
import { id, optStr, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const RECORD_ID = '记录编号不合法';

/** Each kind of content under its path: content/<path>/list, create, update, show, hide, delete. */
const PATHS: Record<ContentKind, string> = {
  banner: 'banners',
  notice: 'notices',
  article: 'articles',
  activity: 'activities',
  question: 'questions',
};

const manage = { permission: 'manageContent' } as const;

/** Banners, notices, articles, activities, help questions, the contacts and the agreements. */
export function contentRoutes(app: FastifyInstance): void {
  // Five kinds with six endpoints each make 30 paths. PATHS is a Record over ContentKind, so a new
  // kind does not compile until it has a path here, and then gets all six. The cast is needed
  // because Object.entries types its keys as plain strings.
  for (const [kind, path] of Object.entries(PATHS) as [ContentKind, string][]) {
    adminRoute(app, `content/${path}/list`, { method: 'GET', access: manage }, ({ store, params }) =>
      listContent(store, kind, contentFilter(params), pageOf(params)),
    );
    adminRoute(app, `content/${path}/create`, { method: 'POST', access: manage }, ({ store, actor, params }) =>
      createContent(store, actor, kind, params),
    );
    // The id is checked first; the whole params, id included, then go on as the changes.
    adminRoute(app, `content/${path}/update`, { method: 'POST', access: manage }, ({ store, actor, params }) =>
      updateContent(store, actor, kind, id(params, 'id', RECORD_ID), params),
    );
    // Each pass has its own `on`, which the handler keeps: content/banners/hide calls
    // setContentShown with false.
    for (const on of [true, false]) {
      adminRoute(
        app,
        `content/${path}/${on ? 'show' : 'hide'}`,
        { method: 'POST', access: manage },
        ({ store, actor, params }) => setContentShown(store, actor, kind, id(params, 'id', RECORD_ID), on),
      );
    }
    adminRoute(app, `content/${path}/delete`, { method: 'POST', access: manage }, ({ store, actor, params }) =>
      deleteContent(store, actor, kind, id(params, 'id', RECORD_ID)),
    );
  }

  adminRoute(app, 'content/platformInfo', { method: 'GET', access: manage }, async ({ store }) => {
    const info = await store.content.platformInfo();
    // Without this check a store with no contacts would answer a success holding null.
    if (!info) throw notFound('暂无客服信息');
    return info;
  });
  adminRoute(
    app,
    'content/platformInfo/update',
    { method: 'POST', access: manage },
    async ({ store, actor, params }) => {
      await updatePlatformInfo(store, actor, params);
      return null;
    },
  );

  adminRoute(app, 'content/agreements/versions', { method: 'GET', access: manage }, ({ store, params }) =>
    agreementVersions(store, agreementKind(optStr(params, 'kind')), pageOf(params)),
  );
  // A missing content or note reaches publishAgreement as an empty string, never as undefined.
  adminRoute(app, 'content/agreements/publish', { method: 'POST', access: manage }, ({ store, actor, params }) =>
    publishAgreement(store, actor, {
      kind: agreementKind(optStr(params, 'kind')),
      content: params.content ?? '',
      note: params.note ?? '',
    }),
  );
}
