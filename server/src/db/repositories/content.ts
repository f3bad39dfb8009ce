import type { Db } from '../connection.ts';
import { pagedQuery, readPage, sql, whileUnchanged } from '../statements.ts';

/** One page of a list and the number of records on all its pages. */
export interface Page<T> {
  rows: T[];
  total: number;
}

/** Where a page starts and how long it is. */
export interface PageWindow {
  offset: number;
  pageSize: number;
}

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

const BANNERS = pagedQuery(
  'banners on display',
  'SELECT id, type, title, image, link FROM banners WHERE active = 1 ORDER BY sort, id LIMIT @limit OFFSET @offset',
  'SELECT count(*) FROM banners WHERE active = 1',
  { limit: 10, offset: 0 },
);

const NOTICE_COLUMNS = 'id, type, title, content, cover, published_at AS publishedAt';
const NOTICES_OF_TYPE = pagedQuery(
  'notices of one category',
  // "+active" keeps the planner on the (type, published_at) index, which reads only the page
  `SELECT ${NOTICE_COLUMNS} FROM notices WHERE type = @type AND +active = 1
   ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  'SELECT count(*) FROM notices WHERE type = @type AND active = 1',
  { type: 1, limit: 10, offset: 0 },
);
const NOTICES = pagedQuery(
  'notices of every category',
  `SELECT ${NOTICE_COLUMNS} FROM notices WHERE active = 1
   ORDER BY published_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  'SELECT count(*) FROM notices WHERE active = 1',
  { limit: 10, offset: 0 },
);
const PLATFORM_INFO = `SELECT tel, wx_code AS wxCode, qr_code AS qrCode, qq_code AS qqCode, email,
  server_time AS serverTime FROM platform_info WHERE id = 1`;

const ACTIVITIES = pagedQuery(
  'activities on display',
  'SELECT id, type, title, cover FROM activities WHERE active = 1 ORDER BY sort, id LIMIT @limit OFFSET @offset',
  'SELECT count(*) FROM activities WHERE active = 1',
  { limit: 5, offset: 0 },
);

const window = (page: PageWindow) => ({ limit: page.pageSize, offset: page.offset });
/** The content is the same for every client and changes seldom: what was read is remembered until the database changes. */
export function sqliteContent(db: Db): ContentRepository {
  const banners = whileUnchanged(db, (page: PageWindow) => readPage<Banner>(db, BANNERS, window(page)));
  const notices = whileUnchanged(db, (type: number | null, page: PageWindow) =>
    type === null
      ? readPage<StoredNotice>(db, NOTICES, window(page))
      : readPage<StoredNotice>(db, NOTICES_OF_TYPE, { ...window(page), type }),
  );
  const activities = whileUnchanged(db, (page: PageWindow) => readPage<Activity>(db, ACTIVITIES, window(page)));
  const platformInfo = whileUnchanged(db, () => sql(db, PLATFORM_INFO).get() as PlatformInfo | undefined);
  return {
    async banners(page) {
      return banners(page);
    },
    async notices(type, page) {
      return notices(type, page);
    },
    async platformInfo() {
      return platformInfo();
    },
    async activities(page) {
      return activities(page);
    },
  };
}
