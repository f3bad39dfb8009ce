/** The texts the console shows for the content's codes, as the app names what each code opens or files under. */

/** What a tap on a banner opens in the app. */
export const BANNER_TARGETS: Record<string, string> = {
  '0': '新人专享页',
  '1': '邀请好友页',
  '2': '油卡套餐购买页',
  '-1': '不跳转',
};

export const NOTICE_TYPES: Record<string, string> = { '0': '系统通知', '1': '平台公告' };

/** An activity's kind: its caption on the discover tab and the page it opens. */
export const ACTIVITY_TYPES: Record<string, string> = {
  '0': '新人注册送红包',
  '1': '邀请好友赚佣金',
  '2': '充值油卡套餐享折扣',
};

/** The help centre's six categories, by code. */
export const QUESTION_CATEGORIES: Record<string, string> = {
  '0': '油卡充值',
  '1': '活动参与',
  '2': '商城问题',
  '3': '售后服务',
  '4': '账号管理',
  '5': '其他问题',
};

/** The agreements the app shows, and where. */
export const AGREEMENTS: { kind: 'user' | 'privacy' | 'service'; name: string; where: string }[] = [
  { kind: 'user', name: '用户协议', where: '注册页“《用户协议》”' },
  { kind: 'privacy', name: '隐私政策', where: '注册页“《隐私政策》”' },
  { kind: 'service', name: '服务协议', where: '添加油卡页“《服务协议》”' },
];
