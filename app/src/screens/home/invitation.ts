import { asRecord, text } from '@/core/loose';

/** One record of `api/user/commissionList`: what an invited user paid and what it earned. */
export interface CommissionRecord {
  phone: string;
  /** "1" first level; any other value second level. */
  type: string;
  payMoney: string;
  bonus: string;
}

export function toCommissionRecord(record: unknown): CommissionRecord {
  const r = asRecord(record);
  return { phone: text(r.phone), type: text(r.type), payMoney: text(r.payMoney), bonus: text(r.bonus) };
}

export const COMMISSION_PAGE_SIZE = 5;

/** "{phone}(一级用户)" for the text "1", "{phone}(二级用户)" for anything else. */
export const invitedUserLine = (record: CommissionRecord) =>
  `${record.phone}(${record.type === '1' ? '一级用户' : '二级用户'})`;

/** No page follows `pageNum` when the whole count fits on the pages up to it. */
export const isLastPage = (total: number, pageNum: number) => total <= COMMISSION_PAGE_SIZE * pageNum;

export const schemeText = (one: string, two: string) =>
  `邀请好友，立得9%返佣，A邀请B，B充值油卡后，A可获取${one}%佣金。B邀请C后，C充值油卡后，A可获取${two}%佣金，B可获取${one}%佣金。`;

export const pagerText = (pageNum: number) => `   ${pageNum}   `;

/** The two web-page shares of the invitation, without the deployment's links and thumbnail. */
export const InvitationShares = {
  chat: {
    scene: 0,
    title: '油卡免费送啦！还有千元红包，注册即送！快快点击加入吧！！',
    description: 'Quolari5折，放心加油不用愁，强烈推荐哦',
  },
  timeline: { scene: 1, title: '福利', description: '这是一个超级nice的app' },
} as const;

export const NO_WECHAT = '系统检测到未安装微信，请先安装微信';

/** Rates answer: `one` and `two` shown as they come. */
export function toRates(value: unknown): { one: string; two: string } {
  const r = asRecord(value);
  return { one: text(r.one), two: text(r.two) };
}
