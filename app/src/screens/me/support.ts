import { asRecord, sameCode, text } from '@/core/loose';

/** One question of the help centre, read defensively from the backend's record. */
export interface Question {
  title: string;
  content: string;
  /** 1 (or "1") for a frequently asked question. */
  isTop: unknown;
}

export function toQuestion(record: unknown): Question {
  const r = asRecord(record);
  return { title: text(r.title), content: text(r.content), isTop: r.isTop };
}

/** The frequently asked questions of an answer, in the order received. */
export function frequentlyAsked(records: unknown): Question[] {
  return (Array.isArray(records) ? records : []).map(toQuestion).filter((q) => sameCode(q.isTop, 1));
}

/**
 * The six categories: the code sent as `type`, the help centre's tile and the question
 * list's tab. After-sales is labelled differently on the two screens.
 */
export const QUESTION_CATEGORIES = [
  { type: '0', tile: '油卡充值', tab: '油卡充值' },
  { type: '1', tile: '活动参与', tab: '活动参与' },
  { type: '2', tile: '商城问题', tab: '商城问题' },
  { type: '3', tile: '售后服务', tab: '服务售后' },
  { type: '4', tile: '账号管理', tab: '账号管理' },
  { type: '5', tile: '其他问题', tab: '其他问题' },
] as const;

/** Tapping the open question closes it; tapping another opens that one instead. */
export function nextOpenAnswer(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped;
}

/** The operator's contacts as published by the backend; every field a text, empty when missing. */
export interface PlatformInfo {
  wxCode: string;
  qrCode: string;
  serverTime: string;
  qqCode: string;
  email: string;
  tel: string;
}

export function toPlatformInfo(record: unknown): PlatformInfo {
  const r = asRecord(record);
  return {
    wxCode: text(r.wxCode),
    qrCode: text(r.qrCode),
    serverTime: text(r.serverTime),
    qqCode: text(r.qqCode),
    email: text(r.email),
    tel: text(r.tel),
  };
}

export type ContactAction = { kind: 'copy'; value: string } | { kind: 'dial'; number: string } | { kind: 'feedback' };

export interface ContactTile {
  title: string;
  subtitle: string;
  glyph: 'qq' | 'email' | 'phone' | 'feedback';
  action: ContactAction;
}

/** The four tiles of the customer-service screen, built from the published contacts. */
export function contactTiles(info: PlatformInfo): ContactTile[] {
  return [
    { title: '官方QQ', subtitle: info.qqCode, glyph: 'qq', action: { kind: 'copy', value: info.qqCode } },
    { title: '电子邮箱', subtitle: info.email, glyph: 'email', action: { kind: 'copy', value: info.email } },
    { title: '服务电话', subtitle: info.tel, glyph: 'phone', action: { kind: 'dial', number: info.tel } },
    { title: '意见反馈', subtitle: '写下宝贵意见', glyph: 'feedback', action: { kind: 'feedback' } },
  ];
}

/** The longest feedback text the server takes. */
export const MAX_FEEDBACK_LENGTH = 500;

export const SupportMessages = {
  copied: '复制成功',
  emptyFeedback: '请输入内容',
  submitted: '提交成功',
} as const;
