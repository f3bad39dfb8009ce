import { invalid } from './errors.ts';
import { isPicturePath } from './picturePaths.ts';
import { cleanRichText } from './richText.ts';

/** A console form as sent: flat texts, absent when not filled in. */
export type Draft = Readonly<Record<string, string | undefined>>;

export const CONTENT_MESSAGES = {
  titleLength: (most: number) => `标题须为1-${most}个字`,
  contentMissing: '请填写内容',
  bodyMissing: '请填写正文',
  contentLength: (most: number) => `内容不能超过${most}个字`,
  picture: '图片地址不合法，请重新上传图片',
  pictureMissing: '请上传图片',
  sort: '排序须为0-9999的整数',
  active: '上下线状态不合法',
  bannerTarget: '请选择点击轮播图后打开的页面',
  bannerLink: '轮播图只能打开App内的页面，不支持外部链接',
  noticeType: '公告类型须为系统通知或平台公告',
  activityType: '请选择活动类型',
  questionType: '请选择问题分类',
  isTop: '常见问题标记不合法',
  tel: '客服电话只能包含数字和“-”，5-20位',
  wxCode: '微信号须为6-20位字母、数字、“_”或“-”，以字母开头',
  qqCode: 'QQ号须为5-11位数字，不以0开头',
  email: '邮箱地址格式不正确',
  serverTime: '服务时间须为1-40个字',
  agreementKind: '协议类型不存在',
  agreementMissing: '请填写协议正文',
  agreementLength: '协议正文不能超过100000个字',
  noteLength: '更新说明不能超过200个字',
} as const;

/** The text's length in characters as the operator counts them (a CJK character or an emoji is one). */
const length = (text: string) => [...text].length;

/** Whether a trimmed text is one line of 1 to `most` characters. */
const isOneLine = (value: string, most: number) => value !== '' && length(value) <= most && !/[\r\n]/.test(value);

/** A required one-line text, trimmed: 1 to `most` characters without line breaks. */
export function title(draft: Draft, name: string, most: number): string {
  const value = (draft[name] ?? '').trim();
  if (!isOneLine(value, most)) throw invalid(CONTENT_MESSAGES.titleLength(most));
  return value;
}

/** A required body text, trimmed at its ends, up to `most` characters. */
export function body(draft: Draft, name: string, most: number): string {
  const value = (draft[name] ?? '').trim();
  if (value === '') throw invalid(CONTENT_MESSAGES.contentMissing);
  if (length(value) > most) throw invalid(CONTENT_MESSAGES.contentLength(most));
  return value;
}

/** An article or notice body stays under this many characters once cleaned. */
const HTML_BODY_MAX = 50_000;

/**
 * An article's or notice's body as stored: the HTML cleaned to what the app's reader may show
 * (no script, event attribute or `javascript:` link), and something left to show.
 */
export function htmlBody(draft: Draft, name: string): string {
  const cleaned = cleanRichText(draft[name] ?? '');
  const text = cleaned.replace(/<[^>]*>|&nbsp;|\s/gi, '');
  if (text === '' && !/<img\b/i.test(cleaned)) throw invalid(CONTENT_MESSAGES.bodyMissing);
  if (length(cleaned) > HTML_BODY_MAX) throw invalid(CONTENT_MESSAGES.contentLength(HTML_BODY_MAX));
  return cleaned;
}

/** A picture path; '' when `optional` and not given. */
export function picture(draft: Draft, name: string, optional = false): string {
  const value = (draft[name] ?? '').trim();
  if (value === '') {
    if (optional) return '';
    throw invalid(CONTENT_MESSAGES.pictureMissing);
  }
  if (!isPicturePath(value)) throw invalid(CONTENT_MESSAGES.picture);
  return value;
}

/** A whole number of the set, or `fallback` when absent. */
function code<T extends number>(draft: Draft, name: string, allowed: readonly T[], message: string, fallback?: T): T {
  const value = (draft[name] ?? '').trim();
  if (value === '' && fallback !== undefined) return fallback;
  const found = allowed.find((option) => String(option) === value);
  if (found === undefined) throw invalid(message);
  return found;
}

/** The display order, 0 (the default) to 9999: smaller first. */
export function sortOrder(draft: Draft): number {
  const value = (draft.sort ?? '').trim();
  if (value === '') return 0;
  if (!/^\d{1,4}$/.test(value)) throw invalid(CONTENT_MESSAGES.sort);
  return Number(value);
}

/** Shown (1, the default) or hidden (0). */
export const shown = (draft: Draft): number => code(draft, 'active', [0, 1], CONTENT_MESSAGES.active, 1);

/** What a tap on a banner opens in the app: -1 nothing, 0 new-user promotion, 1 invitation page, 2 package purchase. */
export const BANNER_TARGETS = [-1, 0, 1, 2] as const;

/**
 * The banner's tap target. The app's carousel opens one of its own pages by the banner's
 * type and never an address, so a link (a web address, `javascript:`, a deep link) is refused
 * rather than stored for a screen that cannot open it safely.
 */
export function bannerTarget(draft: Draft): number {
  if ((draft.link ?? '').trim() !== '') throw invalid(CONTENT_MESSAGES.bannerLink);
  return code(draft, 'type', BANNER_TARGETS, CONTENT_MESSAGES.bannerTarget);
}

export const noticeType = (draft: Draft): number => code(draft, 'type', [0, 1], CONTENT_MESSAGES.noticeType);
export const activityType = (draft: Draft): string =>
  String(code(draft, 'type', [0, 1, 2], CONTENT_MESSAGES.activityType));
export const questionType = (draft: Draft): number =>
  code(draft, 'type', [0, 1, 2, 3, 4, 5], CONTENT_MESSAGES.questionType);
export const isTop = (draft: Draft): number => code(draft, 'isTop', [0, 1], CONTENT_MESSAGES.isTop, 0);

/** The customer-service contacts as the app shows them: each checked so the dialer and the copies work. */
export function platformInfo(draft: Draft) {
  const field = (name: string, pattern: RegExp, message: string) => {
    const value = (draft[name] ?? '').trim();
    if (!pattern.test(value)) throw invalid(message);
    return value;
  };
  const serverTime = (draft.serverTime ?? '').trim();
  if (!isOneLine(serverTime, 40)) throw invalid(CONTENT_MESSAGES.serverTime);
  const email = field(
    'email',
    /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/,
    CONTENT_MESSAGES.email,
  );
  if (email.length > 100) throw invalid(CONTENT_MESSAGES.email);
  return {
    // the app dials "tel:" followed by this text
    tel: field('tel', /^\+?\d[\d-]{3,18}\d$/, CONTENT_MESSAGES.tel),
    wxCode: field('wxCode', /^[A-Za-z][A-Za-z0-9_-]{5,19}$/, CONTENT_MESSAGES.wxCode),
    qqCode: field('qqCode', /^[1-9]\d{4,10}$/, CONTENT_MESSAGES.qqCode),
    email,
    serverTime,
    qrCode: picture(draft, 'qrCode'),
  };
}
