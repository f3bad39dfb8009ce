import type { Executor } from '../db/database.ts';
import { shift } from './clock.ts';

/** Home carousel: two banners for each tap target (0 new users, 1 invitation, 2 packages). */
const BANNERS = [
  { type: 0, title: '新人注册送千元红包', image: 'banner/1.png' },
  { type: 2, title: '48个月套餐低至5折', image: 'banner/2.png' },
  { type: 1, title: '邀请好友赚佣金', image: 'banner/3.png' },
  { type: 2, title: '12个月套餐 8折加油', image: 'banner/4.png' },
  { type: 0, title: '新人专享优惠券', image: 'banner/5.png' },
  { type: 1, title: '好友充值 你拿返佣', image: 'banner/6.png' },
];

interface SeedNotice {
  type: 0 | 1 | 2;
  title: string;
  content: string;
  cover?: string;
}

const SYSTEM_NOTICES: SeedNotice[] = [
  {
    type: 0,
    title: '系统维护通知',
    content:
      '<p>尊敬的用户：</p><p>为提供更稳定的服务，Quolari将于本周日 02:00-04:00 进行系统维护，期间油卡充值、订单查询等功能将暂停使用。</p><p>维护完成后服务将自动恢复，给您带来的不便敬请谅解。</p>',
  },
  {
    type: 0,
    title: '账户安全提醒',
    content:
      '<p>近期有不法分子冒充客服索要短信验证码，请您提高警惕。</p><p><strong>Quolari工作人员不会以任何理由向您索要验证码或登录密码。</strong>如遇可疑来电，请拨打官方客服电话核实。</p>',
  },
  {
    type: 0,
    title: '隐私政策更新说明',
    content:
      '<p>我们更新了《隐私政策》，进一步明确了个人信息的收集范围与使用规则。</p><ul><li>仅在充值、发货等必要场景使用您的手机号与收货地址；</li><li>不会向第三方出售您的个人信息。</li></ul><p>继续使用即表示您同意更新后的政策。</p>',
  },
  {
    type: 0,
    title: '支付通道升级完成',
    content:
      '<p>支付宝与微信支付通道已完成升级，支付成功率与到账速度进一步提升。</p><p>如支付后订单状态未更新，请稍候刷新或联系客服处理。</p>',
  },
];

const PLATFORM_NOTICES: SeedNotice[] = [
  {
    type: 1,
    title: '元旦油卡套餐限时特惠，最低5折',
    content:
      '<p>活动时间：12月25日至1月3日。</p><p>活动期间购买48个月油卡套餐享<strong>5.0折</strong>，36个月套餐享6.0折，24个月套餐享6.8折。</p><p>每位用户限购一份，先到先得。</p>',
  },
  {
    type: 1,
    title: '免费领取实体油卡活动上线',
    content:
      '<p>购买任意油卡套餐即可免费申领中石化或中石油实体加油卡，包邮到家。</p><p>申领后预计3-5个工作日发货，可在“领卡订单”中查看物流进度。</p>',
  },
  {
    type: 1,
    title: '邀请好友返佣比例上调',
    content:
      '<p>即日起，一级好友充值返佣比例上调至<strong>6%</strong>，二级好友返佣3%。</p><p>邀请越多，收益越多，快去分享你的邀请码吧！</p>',
  },
  {
    type: 1,
    title: '春节期间充值到账时间说明',
    content:
      '<p>春节假期（除夕至初六）期间，油卡套餐的月度充值正常进行，直充订单到账时间可能延长至24小时内。</p><p>祝您新春快乐，一路平安！</p>',
  },
  {
    type: 1,
    title: '油惠商城新品上架',
    content: '<p>车载香薰、玻璃水、行车记录仪等车主好物已上架油惠商城，会员专享价，满99元包邮。</p>',
  },
];

/** The first articles carry one of the wide news pictures (file/news/1.png ...), relative to the pictures' base. */
const NEWS_PICTURES = 6;

/** The body with a picture after its first paragraph. */
function withPicture(content: string, n: number, title: string): string {
  const at = content.indexOf('</p>');
  const picture = `<img src="news/${n}.png" alt="${title}">`;
  return at === -1 ? picture + content : content.slice(0, at + 4) + picture + content.slice(at + 4);
}

const NEWS: SeedNotice[] = [
  [
    '国内成品油价格迎来年内最后一次调整',
    '<h3>调价幅度</h3><p>据国家发展改革委消息，自今日24时起，国内汽、柴油价格每吨分别降低110元和105元。</p><p>折合92号汽油每升下调约0.09元，95号汽油每升下调约0.10元，私家车加满一箱油（50升）可少花4.5元左右。</p><h3>后市展望</h3><p>业内人士分析，受国际原油供需格局影响，下一轮调价窗口仍存在下调可能。通过油卡套餐提前锁定折扣，可以平滑油价波动带来的支出变化。</p>',
  ],
  [
    '冬季用车：如何正确选择汽油标号',
    '<h3>标号代表什么</h3><p>汽油标号代表的是抗爆性能，而不是清洁程度或“劲儿大不大”。</p><p>压缩比高的发动机需要更高标号的汽油，否则容易出现爆震。</p><h3>怎样选择</h3><p>请按照车辆说明书或油箱盖内侧标注的推荐标号加油。盲目使用高标号汽油并不能提升动力，反而会增加用车成本。</p>',
  ],
  [
    '新能源与燃油车年度使用成本对比',
    '<p>以年行驶2万公里计算，燃油车燃料费用约1.2万元。</p><p>通过油卡套餐提前锁定折扣，可将燃料支出降低一到三成。</p>',
  ],
  [
    '加油站常见优惠方式盘点',
    '<p>常见的加油优惠包括会员日折扣、充值赠送、积分兑换等。</p><p>长期套餐按月自动充值，省心又省钱。</p>',
  ],
  [
    '高速出行前的车辆检查清单',
    '<p>长途出行前请检查胎压、机油、冷却液和刹车系统。</p><ol><li>胎压保持在标准值；</li><li>备好三角警示牌；</li><li>提前规划沿途加油站。</li></ol>',
  ],
  [
    '国际油价走势周评',
    '<p>本周国际原油期货价格小幅震荡，布伦特原油收于每桶76美元附近。</p><p>分析人士认为，短期内国内油价仍以窄幅波动为主。</p>',
  ],
  [
    '开车省油的十个小习惯',
    '<p>平稳起步、减少急刹、保持经济时速、及时清理后备厢杂物……</p><p>养成良好驾驶习惯，百公里油耗可降低约10%。</p>',
  ],
  [
    '加油卡与加油App，哪种更划算',
    '<p>加油卡适合固定路线通勤用户，加油App优惠灵活但限制较多。</p><p>套餐充值结合实体卡使用，兼顾折扣与便利。</p>',
  ],
  ['柴油车冬季防冻指南', '<p>气温低于0℃时，应选用-10号或更低标号的柴油，防止油路结蜡。</p>'],
  [
    '油品升级对私家车有哪些影响',
    '<p>国六B标准汽油硫含量更低，有助于减少积碳和尾气排放。</p><p>绝大多数在用车辆可直接使用，无需改装。</p>',
  ],
  ['节假日加油错峰攻略', '<p>节前一到两天为加油高峰，建议提前加满，或选择夜间、清晨时段加油。</p>'],
  [
    '如何辨别正规加油站',
    '<p>正规加油站会公示营业执照、计量检定证书和油品质量检验报告。</p><p>加油时留意计价器归零，并索取发票。</p>',
  ],
].map(([title = '', content = ''], i) => ({
  type: 2 as const,
  title,
  content: i < NEWS_PICTURES ? withPicture(content, i + 1, title) : content,
  cover: `news/${(i % NEWS_PICTURES) + 1}.png`,
}));

export async function seedContent(db: Executor, now: number): Promise<void> {
  await db
    .insertInto('banners')
    .values(
      BANNERS.map((b, i) => ({
        type: b.type,
        title: b.title,
        image: b.image,
        sort: i + 1,
        created_at: shift(now, -30),
      })),
    )
    .execute();
  // the first of each list is the newest, the others follow two days apart
  const notices = [SYSTEM_NOTICES, PLATFORM_NOTICES, NEWS].flatMap((list) =>
    list.map((n, i) => ({
      type: n.type,
      title: n.title,
      content: n.content,
      cover: n.cover ?? '',
      published_at: shift(now, -2 * i, -n.type),
    })),
  );
  await db.insertInto('notices').values(notices).execute();
}

/** Counts of seeded notices per category, for tests and demos. */
export const SEEDED_NOTICE_COUNTS = { 0: SYSTEM_NOTICES.length, 1: PLATFORM_NOTICES.length, 2: NEWS.length } as const;
