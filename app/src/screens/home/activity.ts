import { asRecord, text } from '@/core/loose';

/** One of the platform's current activities (`api/activity/getList`). */
export interface Activity {
  type: string;
  cover: string;
}

export function toActivity(record: unknown): Activity {
  const r = asRecord(record);
  return { type: text(r.type), cover: text(r.cover) };
}

type ActivityTarget = 'AdNewPeopleContainer' | 'AdFriendContainer' | 'OilCardInfoContainer';

/** Caption and target of each kind of activity; other kinds show no caption and open nothing. */
const KINDS: Record<string, { caption: string; target: ActivityTarget }> = {
  '0': { caption: '新人注册送红包', target: 'AdNewPeopleContainer' },
  '1': { caption: '邀请好友赚佣金', target: 'AdFriendContainer' },
  '2': { caption: '充值油卡套餐享折扣', target: 'OilCardInfoContainer' },
};

export const activityKind = (type: string) => KINDS[type] ?? null;
