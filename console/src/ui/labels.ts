/** Texts for the backend's codes, shown where a record carries only the code. */

export const PROVIDERS: Record<string, string> = { alipay: '支付宝', wechat: '微信支付' };
export const PAY_TYPES: Record<string, string> = { '1': '支付宝', '0': '微信支付' };
export const PAYMENT_STATES: Record<string, string> = { pending: '待支付', paid: '已支付', closed: '已关闭' };
export const NOTIFICATION_OUTCOMES: Record<string, string> = {
  paid: '支付成功',
  duplicate: '重复通知',
  rejected: '已拒绝',
  refund: '待退款',
};
export const PLAN_STATES: Record<string, string> = { '0': '待充值', '1': '已充值', '2': '充值失败' };
export const COMPANIES: Record<string, string> = { '0': '中石化', '1': '中石油' };
export const COMMISSION_LEVELS: Record<string, string> = { '1': '一级', '2': '二级' };
export const ROLES: Record<string, string> = { admin: '管理员', operations: '运营', finance: '财务' };

/** The kinds of content the operator edits record by record. */
const CONTENT_OBJECTS: Record<string, string> = {
  banner: '轮播图',
  notice: '公告',
  article: '文章',
  activity: '活动',
  question: '帮助问题',
};

/** Each kind of content is created, changed, put online, taken offline and deleted. */
function contentActions(): Record<string, string> {
  const verbs: Record<string, string> = { create: '新建', update: '编辑', show: '上线', hide: '下线', delete: '删除' };
  return Object.fromEntries(
    Object.entries(CONTENT_OBJECTS).flatMap(([kind, noun]) =>
      Object.entries(verbs).map(([verb, text]) => [`${kind}.${verb}`, `${text}${noun}`]),
    ),
  );
}

export const AUDIT_ACTIONS: Record<string, string> = {
  'picture.upload': '上传图片',
  'order.ship': '订单发货',
  'order.close': '关闭订单',
  'user.disable': '停用账号',
  'user.enable': '启用账号',
  'user.clearSignInLock': '解除登录锁定',
  'operator.create': '创建操作员',
  'operator.disable': '停用操作员',
  'operator.enable': '启用操作员',
  'operator.changePassword': '修改密码',
  'operator.enrolTotp': '绑定身份验证器',
  'operator.signIn': '登录',
  'refund.request': '发起退款',
  'refund.answer': '退款结果',
  'package.create': '新建套餐',
  'package.update': '编辑套餐',
  'package.onSale': '上架套餐',
  'package.offSale': '下架套餐',
  'package.delete': '删除套餐',
  'directCharge.create': '新增直充金额',
  'directCharge.update': '编辑直充金额',
  'directCharge.onSale': '上架直充金额',
  'directCharge.offSale': '下架直充金额',
  'freight.update': '修改运费',
  'stock.adjust': '调整库存',
  ...contentActions(),
  'platformInfo.update': '修改客服信息',
  'agreement.publish': '发布协议版本',
  'couponKind.create': '新建券种',
  'couponKind.update': '修改券种',
  'coupon.issue': '发放优惠券',
  'commissionRate.add': '设置佣金比例',
  'commissionRate.cancel': '撤销佣金比例',
  'commission.payout': '佣金结算',
};

export const OBJECT_KINDS: Record<string, string> = {
  order: '订单',
  user: '用户',
  operator: '操作员',
  refund: '退款',
  package: '套餐',
  directCharge: '直充金额',
  freight: '运费',
  goods: '商品',
  stock: '库存',
  ...CONTENT_OBJECTS,
  platformInfo: '客服信息',
  agreement: '协议',
  couponKind: '券种',
  commissionRate: '佣金比例',
};
export const REFUND_STATES: Record<string, string> = {
  due: '待退款',
  requested: '退款中',
  refunded: '已退款',
  failed: '退款失败',
};

/** A select's choices from a table of codes and their texts. */
export const options = (texts: Record<string, string>) =>
  Object.entries(texts).map(([value, label]) => ({ value, label }));

/** The text of a code, or the code itself when it has none. */
export const label = (texts: Record<string, string>, code: string): string => texts[code] ?? (code || '—');

/** Status colours: awaiting payment orange, running blue, shipped cyan, done and closed grey. */
export function statusColor(text: string): string {
  if (text === '待支付') return 'orange';
  if (text === '进行中' || text === '待发货' || text === '待发卡') return 'blue';
  if (text === '待收货' || text === '待领卡') return 'cyan';
  if (text === '已完成') return 'green';
  return 'default';
}
