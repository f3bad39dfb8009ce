import { sql } from 'kysely';
import type { Executor } from '../database.ts';
import { listQuery, type Page, type PageWindow, readPage, type Scope, whileUnchanged } from '../query.ts';

export interface Banner {
  id: number;
  /** 0 new-user promotion, 1 invitation page, 2 package purchase */
  type: number;
  title: string;
  /** path below /file/ */
  image: string;
  link: string;
}

export interface StoredNotice {
  id: number;
  /** 0 system notice, 1 platform announcement, 2 industry news */
  type: number;
  title: string;
  /** HTML fragment */
  content: string;
  /** path below /file/, or empty */
  cover: string;
  publishedAt: number;
}

export interface Activity {
  id: number;
  /** '0' new-user red envelope, '1' invite friends, '2' package discount */
  type: string;
  title: string;
  /** path below /file/ */
  cover: string;
}

export interface PlatformInfo {
  tel: string;
  wxCode: string;
  qrCode: string;
  qqCode: string;
  email: string;
  serverTime: string;
}

/** What the home and discovery screens show: banners, notices and the operator's contact details. */
export interface ContentRepository {
  /** Active banners in display order. */
  banners(page: PageWindow): Promise<Page<Banner>>;
  /** Active notices of one category (of all when null), newest first. */
  notices(type: number | null, page: PageWindow): Promise<Page<StoredNotice>>;
  platformInfo(): Promise<PlatformInfo | undefined>;
  /** The platform's current activities in display order. */
  activities(page: PageWindow): Promise<Page<Activity>>;
}

const banners = (db: Executor) =>
  db
    .selectFrom('banners')
    .select(['id', 'type', 'title', 'image', 'link'])
    .where('active', '=', 1)
    .orderBy('sort')
    .orderBy('id');
const bannerCount = (db: Executor) =>
  db
    .selectFrom('banners')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('active', '=', 1);
listQuery('banners on display', (db) => banners(db).limit(10));

const notices = (db: Executor, type: number | null) => {
  const all = db
    .selectFrom('notices')
    .select(['id', 'type', 'title', 'content', 'cover', 'published_at as publishedAt'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc');
  // "+active" keeps SQLite's planner on the (type, published_at) index, which reads only the page
  return type === null ? all.where('active', '=', 1) : all.where('type', '=', type).where(sql<boolean>`+active = 1`);
};
const noticeCount = (db: Executor, type: number | null) => {
  const all = db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('active', '=', 1);
  return type === null ? all : all.where('type', '=', type);
};
listQuery('notices of one category', (db) => notices(db, 1).limit(10));
listQuery('notices of every category', (db) => notices(db, null).limit(10));

const activities = (db: Executor) =>
  db
    .selectFrom('activities')
    .select(['id', 'type', 'title', 'cover'])
    .where('active', '=', 1)
    .orderBy('sort')
    .orderBy('id');
const activityCount = (db: Executor) =>
  db
    .selectFrom('activities')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('active', '=', 1);
listQuery('activities on display', (db) => activities(db).limit(5));

/** The content is the same for every client and changes seldom: what was read is remembered until its change mark moves. */
export function contentRepository({ db }: Scope, changeMark: () => string | null): ContentRepository {
  return {
    banners: whileUnchanged(changeMark, (page: PageWindow) => readPage(banners(db), bannerCount(db), page)),
    notices: whileUnchanged(changeMark, (type: number | null, page: PageWindow) =>
      readPage(notices(db, type), noticeCount(db, type), page),
    ),
    activities: whileUnchanged(changeMark, (page: PageWindow) => readPage(activities(db), activityCount(db), page)),
    platformInfo: whileUnchanged(changeMark, () =>
      db
        .selectFrom('platform_info')
        .select([
          'tel',
          'wx_code as wxCode',
          'qr_code as qrCode',
          'qq_code as qqCode',
          'email',
          'server_time as serverTime',
        ])
        .where('id', '=', 1)
        .executeTakeFirst(),
    ),
  };
}
