import { asRecord, text } from '@/core/loose';

/** One notice or article of `api/notice/getList`. */
export interface Notice {
  title: string;
  /** The body, an HTML fragment. */
  content: string;
  /** When it was published, shown as it comes. */
  addTime: string;
}

export function toNotice(record: unknown): Notice {
  const r = asRecord(record);
  return { title: text(r.title), content: text(r.content), addTime: text(r.addTime) };
}

/** Notice categories, the `type` sent to `api/notice/getList`. */
export const NoticeCategory = { system: 0, platform: 1, news: 2 } as const;

/** The title of a category's list and of its reader: 0 "系统通告", 1 "平台公告", anything else "行业资讯". */
export function categoryTitle(type: unknown): string {
  const code = String(type);
  if (code === '0') return '系统通告';
  if (code === '1') return '平台公告';
  return '行业资讯';
}

/** What the reader is opened with for one notice. */
export function readerProps(notice: Notice, title: string) {
  return { title, contentTitle: notice.title, time: notice.addTime, content: notice.content };
}

/**
 * The one-line preview of a body: every tag removed, then the first line break with any "|"
 * directly before it, then every "&nbsp;" in any case.
 */
export function noticePreview(content: string): string {
  return content
    .replace(/<[^>]*>/g, '')
    .replace(/\|*(\r\n|\n|\r)/, '')
    .replace(/&nbsp;/gi, '');
}
