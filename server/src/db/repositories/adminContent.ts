/*
 * Lists, adds, edits, shows or hides, and deletes banners, notices, activities and questions, and
 * stores the operator's contact details. Each kind of content has one builder for its columns and
 * order; `page` narrows it by the filter and pairs it with a count narrowed the same way, and
 * `one` reuses it to fetch a single record through `forUpdate`. Changes report whether they hit
 * exactly one row, and inserts return the new id. The helpers cast heavily to serve four tables at
 * once, so the compiler won't notice a builder whose columns don't match the declared record.
 */
import { sql } from 'kysely';
import type { Executor } from '../database.ts';
import { changed, forUpdate, listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';
import type { PlatformInfo } from './content.ts';

export interface BannerFields {
  /** what a tap opens: 0 new-user promotion, 1 invitation page, 2 package purchase, -1 nothing */
  type: number;
  title: string;
  /** path below /file/ */
  image: string;
  sort: number;
  active: number;
}

export interface NoticeFields {
  /** 0 system notice, 1 platform announcement, 2 industry news (an article) */
  type: number;
  title: string;
  /** a cleaned HTML fragment */
  content: string;
  /** path below /file/, or empty */
  cover: string;
  active: number;
}

/**
 * `type` is a string here, while the other three kinds of content use a number.
 */
export interface ActivityFields {
  /** '0' new-user red envelope, '1' invite friends, '2' package discount */
  type: string;
  title: string;
  cover: string;
  sort: number;
  active: number;
}

export interface QuestionFields {
  /** the help centre's category, 0 to 5 */
  type: number;
  title: string;
  content: string;
  isTop: number;
  sort: number;
  active: number;
}

export type Stored<F> = F & { id: number };
export type StoredBanner = Stored<BannerFields> & { createdAt: number };
/**
 * `publishedAt` sits outside `NoticeFields`, so it is set when the notice is added and an edit
 * leaves its place in the newest-first list unchanged.
 */
export type StoredNoticeRecord = Stored<NoticeFields> & { publishedAt: number };

/** What a console list of content is narrowed to; an absent field narrows nothing. */
export interface ContentFilter {
  type?: number;
  /** a piece of the title */
  keyword?: string;
  active?: number;
}

/** The tables of content the operator adds, changes, shows or hides, and removes. */
export type ContentTable = 'banners' | 'notices' | 'activities' | 'questions';

/** The console's view of the content, every record shown or hidden, and its changes. */
export interface AdminContentRepository {
  banners(filter: ContentFilter, page: PageWindow): Promise<Page<StoredBanner>>;
  banner(id: number): Promise<StoredBanner | undefined>;
  addBanner(fields: BannerFields, now: number): Promise<number>;
  updateBanner(id: number, fields: BannerFields): Promise<boolean>;

  /** Notices of one category, newest first. */
  notices(filter: ContentFilter & { type: number }, page: PageWindow): Promise<Page<StoredNoticeRecord>>;
  notice(id: number): Promise<StoredNoticeRecord | undefined>;
  addNotice(fields: NoticeFields, publishedAt: number): Promise<number>;
  updateNotice(id: number, fields: NoticeFields): Promise<boolean>;

  activities(filter: ContentFilter, page: PageWindow): Promise<Page<Stored<ActivityFields>>>;
  activity(id: number): Promise<Stored<ActivityFields> | undefined>;
  addActivity(fields: ActivityFields): Promise<number>;
  updateActivity(id: number, fields: ActivityFields): Promise<boolean>;

  /** Questions of a category (every category by category when absent), in display order. */
  questions(filter: ContentFilter, page: PageWindow): Promise<Page<Stored<QuestionFields>>>;
  question(id: number): Promise<Stored<QuestionFields> | undefined>;
  addQuestion(fields: QuestionFields): Promise<number>;
  updateQuestion(id: number, fields: QuestionFields): Promise<boolean>;

  /** Shows (1) or hides (0) a record: false when there is none. */
  setActive(table: ContentTable, id: number, active: number): Promise<boolean>;
  /** Removes a record: false when there is none. */
  remove(table: ContentTable, id: number): Promise<boolean>;

  /** The operator's contact details, written whole (the one row is made when missing). */
  setPlatformInfo(info: PlatformInfo): Promise<void>;
}

/** A LIKE pattern matching titles that hold `keyword` as typed: its wildcards are escaped. */
const holding = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/**
 * The escape clause names the backslash that `holding` puts before wildcards. The keyword '50%'
 * becomes the pattern '%50\%%', which finds 'Save 50% now' but not 'Save 500'. The two must change
 * together. The pattern is passed as a bound parameter, not pasted into the SQL.
 */
const titleHolds = (keyword: string) => sql<boolean>`title like ${holding(keyword)} escape '\\'`;

/** The filter's narrowing of a query over a content table. */
function narrowed<Q extends { where(...args: unknown[]): Q }>(query: Q, filter: ContentFilter): Q {
  // A Kysely query is immutable: `where` returns a new one, so each result has to be kept or its
  // condition is lost.
  let found = query;
  // Compared with undefined rather than tested for truth, because 0 is a real value for both
  // `type` and `active`: a filter of `active` 0 must list the hidden records.
  if (filter.type !== undefined) found = found.where('type', '=', filter.type);
  if (filter.active !== undefined) found = found.where('active', '=', filter.active);
  if (filter.keyword !== undefined) found = found.where(titleHolds(filter.keyword));
  return found;
}

/**
 * Takes the same filter as the rows, so the total matches the narrowed list. The casts are there
 * because `narrowed` knows only a generic `where`; the type written out afterwards keeps just the
 * members needed to run the count.
 */
const count = (db: Executor, table: ContentTable, filter: ContentFilter) =>
  narrowed(db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')) as never, filter) as unknown as {
    as(name: string): unknown;
    executeTakeFirst(): Promise<{ n: number } | undefined>;
  };

/**
 * The id breaks ties between equal `sort` values, which keeps the pages stable.
 */
const banners = (db: Executor) =>
  db
    .selectFrom('banners')
    .select(['id', 'type', 'title', 'image', 'sort', 'active', 'created_at as createdAt'])
    .orderBy('sort')
    .orderBy('id');
/**
 * Newest first, with the higher id first among notices published at the same moment.
 */
const notices = (db: Executor) =>
  db
    .selectFrom('notices')
    .select(['id', 'type', 'title', 'content', 'cover', 'active', 'published_at as publishedAt'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc');
const activities = (db: Executor) =>
  db.selectFrom('activities').select(['id', 'type', 'title', 'cover', 'sort', 'active']).orderBy('sort').orderBy('id');
/**
 * Category comes first, so an unfiltered list runs through one category after another; with a
 * `type` filter only `sort` and id decide.
 */
const questions = (db: Executor) =>
  db
    .selectFrom('questions')
    .select(['id', 'type', 'title', 'content', 'is_top as isTop', 'sort', 'active'])
    .orderBy('type')
    .orderBy('sort')
    .orderBy('id');
// These calls run once, when the module loads, and use the same builders as the repository, with a
// sample limit and, where the list is per category, a sample category.
listQuery('console banners', (db) => banners(db).limit(10));
listQuery('console notices of one category', (db) => notices(db).where('type', '=', 1).limit(10));
listQuery('console activities', (db) => activities(db).limit(10));
listQuery('console questions of one category', (db) => questions(db).where('type', '=', 3).limit(10));

/**
 * Converts an id that may arrive as a string or bigint. It yields 0 when the insert returned no
 * row.
 */
const insertedId = (row: { id: number | string | bigint } | undefined) => Number(row?.id ?? 0);

export function adminContentRepository(scope: Scope): AdminContentRepository {
  const { db } = scope;
  // `O` is taken from the return type the interface declares, not from the columns selected, so a
  // new field on a record must also be added to the builder by hand. The filter is applied to rows
  // and count alike.
  const page = <O>(rows: unknown, table: ContentTable, filter: ContentFilter, window: PageWindow) =>
    readPage(narrowed(rows as never, filter) as never, count(db, table, filter), window) as Promise<Page<O>>;
  // Adds the id condition to the list builder, so a single record has the same shape as a list
  // row; its ordering has no effect on one row. In a transaction the row stays locked for the edit
  // that follows.
  const one = <O>(rows: { where(...args: unknown[]): unknown }, id: number) =>
    forUpdate(
      scope,
      rows.where('id', '=', id) as never as { forUpdate(): never; executeTakeFirst(): Promise<O> },
    ).executeTakeFirst() as Promise<O | undefined>;
  // Awaits the update and turns its row count into the answer: 1 gives true, 0 (no such id) gives
  // false.
  const updated = async (result: Promise<{ numUpdatedRows: bigint }>) => changed(await result) === 1;
  return {
    banners: (filter, window) => page(banners(db), 'banners', filter, window),
    banner: (id) => one(banners(db), id),
    // The fields are spread straight into the insert, so their names must equal the column names;
    // `createdAt` differs from its column and is therefore passed apart as `now`.
    async addBanner(fields, now) {
      return insertedId(
        await db
          .insertInto('banners')
          .values({ ...fields, created_at: now })
          .returning('id')
          .executeTakeFirst(),
      );
    },
    // Writes the fields it is given and leaves `created_at` as it was.
    updateBanner: (id, fields) =>
      updated(db.updateTable('banners').set(fields).where('id', '=', id).executeTakeFirstOrThrow()),

    notices: (filter, window) => page(notices(db), 'notices', filter, window),
    notice: (id) => one(notices(db), id),
    async addNotice(fields, publishedAt) {
      return insertedId(
        await db
          .insertInto('notices')
          .values({ ...fields, published_at: publishedAt })
          .returning('id')
          .executeTakeFirst(),
      );
    },
    updateNotice: (id, fields) =>
      updated(db.updateTable('notices').set(fields).where('id', '=', id).executeTakeFirstOrThrow()),

    activities: (filter, window) => page(activities(db), 'activities', filter, window),
    activity: (id) => one(activities(db), id),
    async addActivity(fields) {
      return insertedId(await db.insertInto('activities').values(fields).returning('id').executeTakeFirst());
    },
    updateActivity: (id, fields) =>
      updated(db.updateTable('activities').set(fields).where('id', '=', id).executeTakeFirstOrThrow()),

    questions: (filter, window) => page(questions(db), 'questions', filter, window),
    question: (id) => one(questions(db), id),
    // `isTop` is taken out before the spread because its column is named `is_top`; left in, it
    // would name a column the insert doesn't know.
    async addQuestion({ isTop, ...fields }) {
      return insertedId(
        await db
          .insertInto('questions')
          .values({ ...fields, is_top: isTop })
          .returning('id')
          .executeTakeFirst(),
      );
    },
    // Needs the same renaming of `isTop` as `addQuestion`.
    updateQuestion: (id, { isTop, ...fields }) =>
      updated(
        db
          .updateTable('questions')
          .set({ ...fields, is_top: isTop })
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
      ),

    // Works for any of the four tables because each has an `id` and an `active` column; a table
    // added to `ContentTable` needs both.
    setActive: (table, id, active) =>
      updated(db.updateTable(table).set({ active }).where('id', '=', id).executeTakeFirstOrThrow()),
    // Deletes the row itself, so unlike hiding with `setActive` it can't be undone by another call
    // here.
    async remove(table, id) {
      return changed(await db.deleteFrom(table).where('id', '=', id).executeTakeFirstOrThrow()) === 1;
    },

    // One object serves both the insert and the update on conflict, so the two can't drift apart.
    // All six columns are replaced on every call, which means the caller must pass the complete
    // details and not only those that changed.
    async setPlatformInfo(info) {
      const row = {
        tel: info.tel,
        wx_code: info.wxCode,
        qr_code: info.qrCode,
        qq_code: info.qqCode,
        email: info.email,
        server_time: info.serverTime,
      };
      // The fixed id 1 makes a second write conflict with the first and update it, so the table
      // never gains another row through this method.
      await db
        .insertInto('platform_info')
        .values({ id: 1, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    },
  };
}
