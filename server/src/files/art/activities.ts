import type { Picture } from '../pictures.ts';
import {
  coin,
  confetti,
  friends,
  fuelCard,
  glow,
  linear,
  pill,
  redEnvelope,
  sparkle,
  svgDocument,
  text,
} from '../svg.ts';

const W = 690;
const H = 300;

interface Cover {
  title: string;
  subtitle: string;
  action: string;
  colors: readonly string[];
  ink: string;
  art: string;
}

/** Covers of the discover tab's activities: new users, invitations, package discounts. */
const COVERS: readonly Cover[] = [
  {
    title: '新人注册送红包',
    subtitle: '千元红包 注册即领',
    action: '立即注册',
    colors: ['#FF3B30', '#FF7A45'],
    ink: '#E8262B',
    art: redEnvelope(470, 50, 120) + coin(620, 90, 34) + coin(430, 220, 24),
  },
  {
    title: '邀请好友赚佣金',
    subtitle: '好友充值 两级返佣',
    action: '去邀请',
    colors: ['#FF7A1A', '#FFB15C'],
    ink: '#FF6A00',
    art: friends(560, 280, 190, '#FFFFFF', '#FFE0C2') + coin(640, 70, 30),
  },
  {
    title: '油卡套餐享折扣',
    subtitle: '最低5折 按月到账',
    action: '去看看',
    colors: ['#FD5621', '#FF9F43'],
    ink: '#FD5621',
    art: fuelCard(430, 80, 170, '#E8541E', '中国石化', -8) + fuelCard(500, 110, 160, '#D7261E', '中国石油', 8),
  },
];

function drawCover(cover: Cover, index: number): string {
  const defs = linear('bg', cover.colors) + glow('light', '#FFFFFF', 0.4);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<circle cx="540" cy="150" r="220" fill="url(#light)"/>`,
    confetti(index * 131 + 5, W, H, 22),
    text(cover.title, 40, 120, { size: 48, weight: 900 }),
    text(cover.subtitle, 42, 170, { size: 28, opacity: 0.92 }),
    pill(40, 200, 170, 54, cover.action, '#FFFFFF', cover.ink),
    cover.art,
    sparkle(400, 50, 14),
  ].join('');
  return svgDocument(W, H, body, defs);
}

export const ACTIVITY_PICTURES: readonly Picture[] = COVERS.map((cover, i) => ({
  path: `activity/${i + 1}.png`,
  svg: () => drawCover(cover, i),
}));
