import type { Picture } from '../pictures.ts';
import {
  coin,
  confetti,
  friends,
  fuelCard,
  fuelDrop,
  glow,
  linear,
  pill,
  pump,
  redEnvelope,
  sparkle,
  svgDocument,
  text,
  ticket,
} from '../svg.ts';

const W = 750;
const H = 320;

interface Banner {
  tag: string;
  title: string;
  subtitle: string;
  action: string;
  colors: readonly string[];
  ink: string;
  art: string;
}

/** The home carousel's pictures, in the order of the seeded banners. */
const BANNERS: readonly Banner[] = [
  {
    tag: '新人专享',
    title: '新人注册送千元红包',
    subtitle: '注册即领 套餐立减 首单更优惠',
    action: '立即领取',
    colors: ['#FF4B2B', '#FF7A3D', '#FFB35C'],
    ink: '#E8262B',
    art: redEnvelope(520, 60, 120) + coin(675, 92, 34) + coin(470, 236, 26) + coin(700, 250, 20),
  },
  {
    tag: '限时特惠',
    title: '48个月套餐低至5折',
    subtitle: '每月自动到账 中石化 中石油通用',
    action: '立即抢购',
    colors: ['#FD5621', '#FF8A3D'],
    ink: '#FD5621',
    art:
      fuelCard(500, 100, 180, '#E8541E', '中国石化', -10) +
      fuelCard(560, 132, 165, '#D7261E', '中国石油', 6) +
      `<circle cx="690" cy="74" r="46" fill="#FFE26A"/>${text('5折', 690, 88, { size: 36, weight: 900, fill: '#E8262B', anchor: 'middle' })}`,
  },
  {
    tag: '邀请有礼',
    title: '邀请好友赚佣金',
    subtitle: '好友充值油卡 你拿两级返佣',
    action: '马上邀请',
    colors: ['#FF7A1A', '#FFB15C'],
    ink: '#FF6A00',
    art: friends(600, 290, 180, '#FFFFFF', '#FFD9B8') + coin(690, 80, 30) + coin(480, 110, 22),
  },
  {
    tag: '油卡套餐',
    title: '12个月套餐 8折加油',
    subtitle: '支付当天首期到账 之后每月自动充值',
    action: '立即购买',
    colors: ['#2F7BF5', '#5FA8FF'],
    ink: '#2F7BF5',
    art:
      pump(520, 290, 230, '#FFFFFF', '#2F7BF5') +
      fuelDrop(700, 120, 40, '#FFD34D', '#FFFFFF') +
      sparkle(470, 70, 14) +
      sparkle(700, 250, 10),
  },
  {
    tag: '新人专享',
    title: '新人专享优惠券',
    subtitle: '多张套餐券 注册即到账',
    action: '查看优惠',
    colors: ['#F44236', '#FF7B7B'],
    ink: '#F44236',
    art: ticket(470, 60, 230, '¥30', '#FFF4E8') + ticket(500, 170, 200, '¥50', '#FFFFFF'),
  },
  {
    tag: '好友返佣',
    title: '好友充值 你拿返佣',
    subtitle: '一级二级好友 佣金实时到账',
    action: '了解详情',
    colors: ['#FF9F43', '#FF6A3D'],
    ink: '#FF6A3D',
    art:
      coin(540, 200, 60) +
      coin(640, 150, 46) +
      coin(680, 250, 34) +
      friends(500, 120, 90, '#FFFFFF', '#FFE9CF') +
      sparkle(720, 60, 16),
  },
];

function drawBanner(banner: Banner, index: number): string {
  const defs = linear('bg', banner.colors) + glow('light', '#FFFFFF', 0.45);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<circle cx="${W * 0.78}" cy="${H * 0.45}" r="230" fill="url(#light)"/>`,
    `<circle cx="-40" cy="${H + 30}" r="150" fill="#FFFFFF" opacity="0.08"/>`,
    confetti(index * 97 + 11, W, H, 26),
    `<rect x="44" y="52" width="${banner.tag.length * 24 + 32}" height="40" rx="20" fill="#FFFFFF" opacity="0.22"/>`,
    text(banner.tag, 60, 80, { size: 24, weight: 700 }),
    text(banner.title, 44, 158, { size: 50, weight: 900 }),
    text(banner.subtitle, 46, 206, { size: 26, opacity: 0.92 }),
    pill(44, 232, 180, 56, banner.action, '#FFFFFF', banner.ink),
    banner.art,
  ].join('');
  return svgDocument(W, H, body, defs);
}

export const BANNER_PICTURES: readonly Picture[] = BANNERS.map((banner, i) => ({
  path: `banner/${i + 1}.png`,
  svg: () => drawBanner(banner, i),
}));
