import { formatTime } from '../../domain/time.ts';
import type { Paging } from '../../http/params.ts';
import type { Db } from '../connection.ts';

export interface Banner {
  id: number;
  /** 0 new-user promotion, 1 invitation page, 2 package purchase */
  type: number;
  title: string;
  /** path below /file/ */
  image: string;
  link: string;
}

export interface Notice {
  id: number;
  /** 0 system notice, 1 platform announcement, 2 industry news */
  type: number;
  title: string;
  /** HTML fragment */
  content: string;
  /** path below /file/, or empty */
  cover: string;
  addTime: string;
}

export interface PlatformInfo {
  tel: string;
  wxCode: string;
  qrCode: string;
  qqCode: string;
  email: string;
  serverTime: string;
}

/** Active notices of one category (or of all when `type` is null), newest first. */
export function listNotices(db: Db, type: number | null, page: Paging): { rows: Notice[]; total: number } {
  const where = 'active = 1 AND (? IS NULL OR type = ?)';
  const rows = db
    .prepare(
      `SELECT id, type, title, content, cover, published_at AS publishedAt FROM notices
       WHERE ${where} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(type, type, page.pageSize, page.offset) as (Omit<Notice, 'addTime'> & { publishedAt: number })[];
  const { n } = db.prepare(`SELECT count(*) AS n FROM notices WHERE ${where}`).get(type, type) as { n: number };
  return {
    rows: rows.map(({ publishedAt, ...notice }) => ({ ...notice, addTime: formatTime(publishedAt) })),
    total: n,
  };
}

export function getPlatformInfo(db: Db): PlatformInfo | null {
  const row = db
    .prepare(
      `SELECT tel, wx_code AS wxCode, qr_code AS qrCode, qq_code AS qqCode, email, server_time AS serverTime
       FROM platform_info WHERE id = 1`,
    )
    .get() as PlatformInfo | undefined;
  return row ?? null;
}
