import type { Executor } from '../db/database.ts';
import { orderNumber } from '../domain/pricing.ts';
import { DEMO_ADDRESSES } from './addresses.ts';
import { shift } from './clock.ts';
import type { SeededUsers } from './users.ts';

/** A variant: label, price and list price in cents, units in stock. */
type Sku = readonly [string, number, number, number];

interface SeedGoods {
  name: string;
  skus: readonly Sku[];
  intro: string;
  specs: readonly [string, string][];
}

/** The shop's goods, in display order; goods n has the pictures goods/n.png, goods/n-2.png and goods/n-detail.png. */
export const GOODS: readonly SeedGoods[] = [
  {
    name: '车载香薰 出风口汽车香水 持久淡香',
    skus: [
      ['古龙香 1瓶装', 3990, 5900, 200],
      ['海洋香 1瓶装', 3990, 5900, 180],
      ['茉莉香 2瓶装', 6990, 9900, 120],
    ],
    intro: '精选天然植物精油，缓释香膜设计，一瓶可持续留香约60天，淡雅不刺鼻。',
    specs: [
      ['净含量', '8ml/瓶'],
      ['适用位置', '空调出风口'],
      ['留香时间', '约60天'],
    ],
  },
  {
    name: '汽车玻璃水 防冻型 2L×4瓶 去油膜',
    skus: [
      ['0℃ 夏季款 2L×4瓶', 1990, 2990, 300],
      ['-25℃ 防冻款 2L×4瓶', 2990, 4500, 260],
      ['-40℃ 严寒款 2L×4瓶', 3690, 5200, 150],
    ],
    intro: '高效去除油膜、虫胶与鸟粪，冬季防冻不结冰，喷洒均匀不留水痕。',
    specs: [
      ['规格', '2L×4瓶'],
      ['冰点', '0℃ / -25℃ / -40℃'],
      ['适用', '所有车型'],
    ],
  },
  {
    name: '车载手机支架 重力感应 360°旋转',
    skus: [
      ['出风口款', 4900, 7900, 160],
      ['吸盘款', 5900, 8900, 140],
    ],
    intro: '放入手机即自动夹紧，取下即松开，单手操作；球头可360°旋转，横竖屏随心切换。',
    specs: [
      ['适用手机', '4.7-7.2英寸'],
      ['材质', '航空铝合金+硅胶'],
      ['安装方式', '出风口/吸盘'],
    ],
  },
  {
    name: '全合成机油 SP级 4L装',
    skus: [
      ['5W-30 4L', 19900, 26800, 90],
      ['5W-40 4L', 20900, 27800, 80],
      ['0W-20 4L', 23900, 31800, 60],
    ],
    intro: '全合成基础油配方，低温冷启动快速润滑，有效减少发动机磨损与积碳。',
    specs: [
      ['等级', 'API SP'],
      ['容量', '4L'],
      ['换油周期', '约10000公里'],
    ],
  },
  {
    name: '超细纤维洗车毛巾 加厚吸水 不掉毛',
    skus: [
      ['40×40cm 3条装', 2580, 3900, 400],
      ['60×160cm 1条装', 3580, 4900, 220],
    ],
    intro: '高密度超细纤维，吸水量可达自身重量的7倍，柔软不伤车漆，机洗不掉毛。',
    specs: [
      ['材质', '超细纤维'],
      ['克重', '400g/㎡'],
      ['用途', '车身/玻璃/内饰'],
    ],
  },
  {
    name: '行车记录仪 1080P高清夜视 170°广角',
    skus: [
      ['单镜头', 26900, 39900, 70],
      ['双镜头', 32900, 49900, 50],
      ['双镜头 + 32G存储卡', 35900, 54900, 40],
    ],
    intro: '1080P高清录像，星光级夜视，170°超广角覆盖多车道；支持停车监控与碰撞自动锁存。',
    specs: [
      ['分辨率', '1920×1080'],
      ['视角', '170°'],
      ['存储', '最大支持128G'],
    ],
  },
  {
    name: '汽车应急启动电源 12V 一键点火',
    skus: [
      ['12000mAh 标准版', 29900, 45900, 60],
      ['20000mAh 加强版', 36900, 52900, 45],
    ],
    intro: '亏电也能一键点火，适用3.0L以下汽油车；兼作移动电源，带LED应急照明。',
    specs: [
      ['电池容量', '12000 / 20000mAh'],
      ['峰值电流', '600A / 1000A'],
      ['适用', '12V汽油车'],
    ],
  },
  {
    name: '四季通用汽车坐垫 冰丝透气 全包围',
    skus: [
      ['5座 标准款', 16800, 29800, 100],
      ['5座 加厚款', 20800, 35800, 80],
    ],
    intro: '冰丝面料透气凉爽，冬季加绒舒适保暖，全包围设计贴合座椅，安装简单。',
    specs: [
      ['适用座位', '5座'],
      ['面料', '冰丝+亚麻'],
      ['安装', '免拆座椅'],
    ],
  },
];

/** The description: an introduction, the wide picture and a table of facts. */
export function description(goods: SeedGoods, n: number): string {
  const rows = goods.specs.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('');
  return [
    '<div style="padding:0 14px">',
    `<h3>商品介绍</h3><p>${goods.intro}</p>`,
    `<img src="goods/${n}-detail.png" alt="${goods.name}">`,
    `<h3>规格参数</h3><table style="width:100%;border-collapse:collapse">${rows}</table>`,
    '<h3>购买须知</h3><p>全场包邮，付款后48小时内发货。本商品不支持7天无理由退货，如有质量问题请联系客服。</p>',
    '</div>',
  ].join('');
}

/** The demo account's shop orders, one per state after payment: goods, variant id, quantity, status, parcel. */
const DEMO_ORDERS = [
  { goods: 6, sku: 14, num: 1, status: '2', days: -2, parcel: ['顺丰速运', 'SF1402918375566'] },
  { goods: 2, sku: 5, num: 2, status: '3', days: -12, parcel: ['中通快递', 'ZT77310293840'] },
  { goods: 1, sku: 1, num: 1, status: '1', days: -1, parcel: ['', ''] },
  { goods: 3, sku: 7, num: 1, status: '4', days: -5, parcel: ['', ''] },
] as const;

export async function seedShop(db: Executor, now: number, users: SeededUsers): Promise<void> {
  for (const [i, g] of GOODS.entries()) {
    const n = i + 1;
    const price = g.skus[0]?.[1] ?? 0;
    const [cover, image] = [`goods/${n}.png`, `goods/${n}.png,goods/${n}-2.png`];
    await db
      .insertInto('goods')
      .values({ id: n, name: g.name, price_cents: price, cover, image, detail: description(g, n), sort: n })
      .execute();
    await db
      .insertInto('goods_skus')
      .values(
        g.skus.map(([specs, cents, original, stock], k) => ({
          goods_id: n,
          specs,
          price_cents: cents,
          original_price_cents: original,
          stock,
          sort: k + 1,
        })),
      )
      .execute();
  }

  const address = DEMO_ADDRESSES[0];
  for (const [i, o] of DEMO_ORDERS.entries()) {
    const id = i + 1;
    const createdAt = shift(now, o.days);
    const { specs, price } = await db
      .selectFrom('goods_skus')
      .select(['specs', 'price_cents as price'])
      .where('id', '=', o.sku)
      .executeTakeFirstOrThrow();
    const paid = o.status !== '4';
    await db
      .insertInto('shop_orders')
      .values({
        id,
        order_no: orderNumber('GD', createdAt, id),
        user_id: users.demo,
        goods_id: o.goods,
        sku_id: o.sku,
        name: GOODS[o.goods - 1]?.name ?? '',
        specs,
        cover: `goods/${o.goods}.png`,
        price_cents: price,
        num: o.num,
        pay_cents: price * o.num,
        consignee: address.consignee,
        mobil_phone: address.mobilPhone,
        address: address.address,
        status: o.status,
        pay_type: paid ? '1' : null,
        logistics: o.parcel[0],
        logistics_no: o.parcel[1],
        created_at: createdAt,
        paid_at: paid ? shift(createdAt, 0, 1) : null,
        shipped_at: o.status === '2' || o.status === '3' ? shift(createdAt, 1) : null,
        received_at: o.status === '3' ? shift(createdAt, 4) : null,
        cancelled_at: paid ? null : shift(createdAt, 0, 1),
      })
      .execute();
  }
}
