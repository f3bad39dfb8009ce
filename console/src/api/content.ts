/** The content endpoints: banners, notices, articles, activities, help questions, contacts and agreements. */
import { change, read } from './client.ts';
import { num, type Page, page, type Raw, record, text } from './decode.ts';

/** The kinds of content edited record by record, each under content/<path>/… */
export type ContentKind = 'banners' | 'notices' | 'articles' | 'activities' | 'questions';

interface Listed {
  id: number;
  active: boolean;
}

export interface Banner extends Listed {
  /** what a tap opens: -1 nothing, 0 new-user promotion, 1 invitation page, 2 package purchase */
  type: number;
  title: string;
  image: string;
  sort: number;
  createdAt: number | null;
}

export interface Notice extends Listed {
  /** 0 system notice, 1 platform announcement, 2 industry news */
  type: number;
  title: string;
  content: string;
  cover: string;
  publishedAt: number | null;
}

export interface Activity extends Listed {
  /** '0' new-user red envelope, '1' invite friends, '2' package discount */
  type: string;
  title: string;
  cover: string;
  sort: number;
}

export interface Question extends Listed {
  /** the help centre's category, 0 to 5 */
  type: number;
  title: string;
  content: string;
  isTop: boolean;
  sort: number;
}

export interface ContentRecords {
  banners: Banner;
  notices: Notice;
  articles: Notice;
  activities: Activity;
  questions: Question;
}

const listed = (raw: Raw): Listed => ({ id: num(raw.id) ?? 0, active: num(raw.active) === 1 });

const notice = (raw: Raw): Notice => ({
  ...listed(raw),
  type: num(raw.type) ?? -1,
  title: text(raw.title),
  content: text(raw.content),
  cover: text(raw.cover),
  publishedAt: num(raw.publishedAt),
});

const DECODERS: { [K in ContentKind]: (raw: Raw) => ContentRecords[K] } = {
  banners: (raw) => ({
    ...listed(raw),
    type: num(raw.type) ?? -1,
    title: text(raw.title),
    image: text(raw.image),
    sort: num(raw.sort) ?? 0,
    createdAt: num(raw.createdAt),
  }),
  notices: notice,
  articles: notice,
  activities: (raw) => ({
    ...listed(raw),
    type: text(raw.type),
    title: text(raw.title),
    cover: text(raw.cover),
    sort: num(raw.sort) ?? 0,
  }),
  questions: (raw) => ({
    ...listed(raw),
    type: num(raw.type) ?? -1,
    title: text(raw.title),
    content: text(raw.content),
    isTop: num(raw.isTop) === 1,
    sort: num(raw.sort) ?? 0,
  }),
};

/** A list's filter and page: category, a piece of the title, shown (1) or hidden (0). */
export interface ContentQuery {
  type?: number;
  keyword?: string;
  active?: number;
  pageNum: number;
  pageSize: number;
}

export async function contentList<K extends ContentKind>(
  kind: K,
  query: ContentQuery,
): Promise<Page<ContentRecords[K]>> {
  return page(await read(`content/${kind}/list`, { ...query }), DECODERS[kind]);
}

/** The form's fields as the server reads them (texts and numbers). */
export type ContentFields = Record<string, string | number>;

/** Adds a record (id null) or replaces one's fields. */
export async function saveContent(kind: ContentKind, id: number | null, fields: ContentFields): Promise<void> {
  if (id === null) await change(`content/${kind}/create`, fields);
  else await change(`content/${kind}/update`, { ...fields, id });
}

export const setContentShown = (kind: ContentKind, id: number, shown: boolean) =>
  change(`content/${kind}/${shown ? 'show' : 'hide'}`, { id });

export const deleteContent = (kind: ContentKind, id: number) => change(`content/${kind}/delete`, { id });

// Customer service ----------------------------------------------------------------------

export interface PlatformInfo {
  tel: string;
  wxCode: string;
  qqCode: string;
  email: string;
  serverTime: string;
  qrCode: string;
}

export async function platformInfo(): Promise<PlatformInfo> {
  const raw = record(await read('content/platformInfo'));
  return {
    tel: text(raw.tel),
    wxCode: text(raw.wxCode),
    qqCode: text(raw.qqCode),
    email: text(raw.email),
    serverTime: text(raw.serverTime),
    qrCode: text(raw.qrCode),
  };
}

export const savePlatformInfo = (info: PlatformInfo) => change('content/platformInfo/update', { ...info });

// Agreements ------------------------------------------------------------------------------

export type AgreementKind = 'user' | 'privacy' | 'service';

export interface AgreementVersion {
  version: number;
  content: string;
  note: string;
  publishedAt: number | null;
  publishedBy: string;
}

export async function agreementVersions(
  kind: AgreementKind,
  query: { pageNum: number; pageSize: number },
): Promise<Page<AgreementVersion>> {
  return page(await read('content/agreements/versions', { kind, ...query }), (raw) => ({
    version: num(raw.version) ?? 0,
    content: text(raw.content),
    note: text(raw.note),
    publishedAt: num(raw.publishedAt),
    publishedBy: text(raw.publishedBy),
  }));
}

export async function publishAgreement(kind: AgreementKind, content: string, note: string): Promise<number> {
  return num(record(await change('content/agreements/publish', { kind, content, note })).version) ?? 0;
}
