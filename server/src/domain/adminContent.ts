import type { PageWindow } from '../db/query.ts';
import type { ContentFilter, ContentTable } from '../db/repositories/adminContent.ts';
import type { Repositories, Store } from '../db/store.ts';
import { type Actor, audited, recordChange } from './adminAudit.ts';
import {
  activityType,
  bannerTarget,
  body,
  type Draft,
  htmlBody,
  isTop,
  noticeType,
  picture,
  platformInfo,
  questionType,
  shown,
  sortOrder,
  title,
} from './contentRules.ts';
import { invalid, notFound } from './errors.ts';

/** The kinds of content the console edits. Notices (system and platform) and articles (industry news) share one table. */
export type ContentKind = 'banner' | 'notice' | 'article' | 'activity' | 'question';

interface ContentRecord {
  id: number;
  type: number | string;
}

/** How one kind of content is read, checked, added and changed. */
interface Editor<F> {
  table: ContentTable;
  notFound: string;
  /** the form's fields, checked; a refusal names the first that does not fit */
  fields(draft: Draft): F;
  list(tx: Repositories, filter: ContentFilter, page: PageWindow): Promise<{ rows: unknown[]; total: number }>;
  /** the record, locked in a transaction; undefined when there is none of this kind */
  find(tx: Repositories, id: number): Promise<ContentRecord | undefined>;
  add(tx: Repositories, fields: F, now: number): Promise<number>;
  update(tx: Repositories, id: number, fields: F): Promise<boolean>;
}

const ARTICLE = 2;
const isArticle = (notice: { type: number }) => notice.type === ARTICLE;

const noticeEditor = (articles: boolean): Editor<ReturnType<typeof noticeFields>> => ({
  table: 'notices',
  notFound: articles ? '文章不存在' : '公告不存在',
  fields: (draft) => noticeFields(draft, articles),
  list: (tx, filter, page) =>
    // a notice list shows one of the two kinds of notice, an article list industry news only
    tx.adminContent.notices({ ...filter, type: articles ? ARTICLE : filter.type === 0 ? 0 : 1 }, page),
  async find(tx, id) {
    const found = await tx.adminContent.notice(id);
    return found && isArticle(found) === articles ? found : undefined;
  },
  add: (tx, fields, now) => tx.adminContent.addNotice(fields, now),
  update: (tx, id, fields) => tx.adminContent.updateNotice(id, fields),
});

function noticeFields(draft: Draft, article: boolean) {
  return {
    type: article ? ARTICLE : noticeType(draft),
    title: title(draft, 'title', 60),
    content: htmlBody(draft, 'content'),
    cover: article ? picture(draft, 'cover', true) : '',
    active: shown(draft),
  };
}

/** An editor of checked fields, kept among the others: its fields go only from its own `fields` to its own `add` and `update`. */
const kept = <F>(edit: Editor<F>) => edit as unknown as Editor<unknown>;

const EDITORS: { [K in ContentKind]: Editor<unknown> } = {
  banner: kept({
    table: 'banners',
    notFound: '轮播图不存在',
    fields: (draft) => ({
      type: bannerTarget(draft),
      title: title(draft, 'title', 40),
      image: picture(draft, 'image'),
      sort: sortOrder(draft),
      active: shown(draft),
    }),
    list: (tx, filter, page) => tx.adminContent.banners(filter, page),
    find: (tx, id) => tx.adminContent.banner(id),
    add: (tx, fields, now) => tx.adminContent.addBanner(fields, now),
    update: (tx, id, fields) => tx.adminContent.updateBanner(id, fields),
  }),
  notice: kept(noticeEditor(false)),
  article: kept(noticeEditor(true)),
  activity: kept({
    table: 'activities',
    notFound: '活动不存在',
    fields: (draft) => ({
      type: activityType(draft),
      title: title(draft, 'title', 40),
      cover: picture(draft, 'cover'),
      sort: sortOrder(draft),
      active: shown(draft),
    }),
    list: (tx, filter, page) => tx.adminContent.activities(filter, page),
    find: (tx, id) => tx.adminContent.activity(id),
    add: (tx, fields) => tx.adminContent.addActivity(fields),
    update: (tx, id, fields) => tx.adminContent.updateActivity(id, fields),
  }),
  question: kept({
    table: 'questions',
    notFound: '问题不存在',
    fields: (draft) => ({
      type: questionType(draft),
      title: title(draft, 'title', 100),
      content: body(draft, 'content', 2000),
      isTop: isTop(draft),
      sort: sortOrder(draft),
      active: shown(draft),
    }),
    list: (tx, filter, page) => tx.adminContent.questions(filter, page),
    find: (tx, id) => tx.adminContent.question(id),
    add: (tx, fields) => tx.adminContent.addQuestion(fields),
    update: (tx, id, fields) => tx.adminContent.updateQuestion(id, fields),
  }),
};

export const CONTENT_KINDS = Object.keys(EDITORS) as ContentKind[];

const editor = (kind: ContentKind) => EDITORS[kind];

const target = (kind: ContentKind, action: string, id: number) => ({
  action: `${kind}.${action}`,
  objectKind: kind,
  objectId: String(id),
});

/** One page of a kind's records, shown and hidden alike, as the console lists them. */
export function listContent(store: Store, kind: ContentKind, filter: ContentFilter, page: PageWindow) {
  return editor(kind).list(store, filter, page);
}

/** Adds a record from the console's form (shown at once unless hidden); its id. */
export function createContent(store: Store, actor: Actor, kind: ContentKind, draft: Draft, now = Date.now()) {
  const edit = editor(kind);
  const fields = edit.fields(draft);
  return store.transaction(async (tx) => {
    const id = await edit.add(tx, fields, now);
    await recordChange(tx, actor, target(kind, 'create', id), null, await edit.find(tx, id), now);
    return { id };
  });
}

/** Runs a change of an existing record of the kind and logs it with the record before and after. */
function changeContent(
  store: Store,
  actor: Actor,
  kind: ContentKind,
  id: number,
  action: string,
  change: (tx: Repositories, before: ContentRecord) => Promise<unknown>,
) {
  const edit = editor(kind);
  return store.transaction(async (tx) => {
    const before = await edit.find(tx, id);
    if (!before) throw notFound(edit.notFound);
    await change(tx, before);
    await recordChange(tx, actor, target(kind, action, id), before, (await edit.find(tx, id)) ?? null);
    return null;
  });
}

/** Replaces a record's fields with the form's. A notice stays a notice and an article an article. */
export function updateContent(store: Store, actor: Actor, kind: ContentKind, id: number, draft: Draft) {
  const fields = editor(kind).fields(draft);
  return changeContent(store, actor, kind, id, 'update', (tx) => editor(kind).update(tx, id, fields));
}

/** Shows the record in the app, or hides it (kept in the console). */
export function setContentShown(store: Store, actor: Actor, kind: ContentKind, id: number, on: boolean) {
  return changeContent(store, actor, kind, id, on ? 'show' : 'hide', (tx) =>
    tx.adminContent.setActive(editor(kind).table, id, on ? 1 : 0),
  );
}

/** Removes the record for good. */
export function deleteContent(store: Store, actor: Actor, kind: ContentKind, id: number) {
  return changeContent(store, actor, kind, id, 'delete', (tx) => tx.adminContent.remove(editor(kind).table, id));
}

/** The console's filter of a list, from its form: category, a piece of the title, shown or hidden. */
export function contentFilter(draft: Draft): ContentFilter {
  const filter: ContentFilter = {};
  const type = (draft.type ?? '').trim();
  if (type !== '') {
    if (!/^\d$/.test(type)) throw invalid('分类不合法');
    filter.type = Number(type);
  }
  const keyword = (draft.keyword ?? '').trim();
  if (keyword !== '') filter.keyword = keyword.slice(0, 50);
  const active = (draft.active ?? '').trim();
  if (active !== '') {
    if (active !== '0' && active !== '1') throw invalid('上下线状态不合法');
    filter.active = Number(active);
  }
  return filter;
}

/** Replaces the customer-service contacts and QR picture the app shows, each checked. */
export function updatePlatformInfo(store: Store, actor: Actor, draft: Draft) {
  const info = platformInfo(draft);
  return audited(
    store,
    actor,
    { action: 'platformInfo.update', objectKind: 'platformInfo', objectId: '1' },
    async (tx) => (await tx.content.platformInfo()) ?? null,
    (tx) => tx.adminContent.setPlatformInfo(info),
  );
}
