import type { Picture } from '../pictures.ts';
import { car, coin, confetti, fuelDrop, glow, linear, pump, shieldTick, sparkle, svgDocument, text } from '../svg.ts';

/**
 * The wide pictures inside the industry-news articles. They are wider than a phone on
 * purpose: the reader fits every picture to its width.
 */
const W = 1200;
const H = 600;

interface Scene {
  label: string;
  caption: string;
  colors: readonly string[];
  draw: string;
}

const road = (y: number) =>
  `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="#4A4F5C"/><path d="M0 ${y + 60}H${W}" stroke="#F5F5F5" stroke-width="8" stroke-dasharray="60 50"/>`;

const chart = (points: readonly number[], color: string) => {
  const step = 760 / (points.length - 1);
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${380 + i * step} ${p}`).join('');
  const dots = points.map((p, i) => `<circle cx="${380 + i * step}" cy="${p}" r="10" fill="${color}"/>`).join('');
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>${dots}`;
};

const station = `<g transform="translate(60 40)"><rect x="560" y="150" width="560" height="40" rx="10" fill="#FFFFFF"/><rect x="600" y="190" width="24" height="280" fill="#E6E6E6"/><rect x="1056" y="190" width="24" height="280" fill="#E6E6E6"/>${pump(700, 470, 220, '#FD5621')}${pump(900, 470, 220, '#2F7BF5')}</g>`;

const SCENES: readonly Scene[] = [
  {
    label: '油价动态',
    caption: '国内成品油价格走势',
    colors: ['#1E5FE0', '#5FA8FF'],
    draw:
      `<path d="M380 500H1140M380 500V160" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>` +
      chart([260, 230, 290, 250, 320, 300, 360], '#FFD34D') +
      fuelDrop(250, 380, 90, '#FFD34D'),
  },
  {
    label: '用车知识',
    caption: '按说明书推荐标号加油',
    colors: ['#FD5621', '#FFB35C'],
    draw: station + text('92#  95#  98#', 900, 150, { size: 48, weight: 900, anchor: 'middle' }),
  },
  {
    label: '出行攻略',
    caption: '长途出行前的车辆检查',
    colors: ['#3BA0FF', '#A8D8FF'],
    draw: `<circle cx="1000" cy="140" r="70" fill="#FFE07A"/>${road(440)}${car(520, 480, 460, '#FD5621')}`,
  },
  {
    label: '省钱妙招',
    caption: '套餐充值 锁定折扣',
    colors: ['#FF7A1A', '#FFC36B'],
    draw: coin(620, 300, 110) + coin(840, 240, 80) + coin(980, 380, 64) + sparkle(1080, 150, 30),
  },
  {
    label: '安全提示',
    caption: '认准正规加油站',
    colors: ['#2B9E6B', '#7FD6A8'],
    draw: shieldTick(820, 300, 260, '#FFFFFF', '#2B9E6B'),
  },
  {
    label: '冬季用车',
    caption: '低温天气的用油建议',
    colors: ['#5B7CFA', '#B8C8FF'],
    draw: `${road(460)}${car(560, 500, 420, '#FFFFFF')}${confetti(3, W, 440, 60)}`,
  },
];

function drawScene(scene: Scene, index: number): string {
  const defs = linear('bg', scene.colors) + glow('light', '#FFFFFF', 0.35);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<circle cx="860" cy="260" r="360" fill="url(#light)"/>`,
    confetti(index * 53 + 17, W, H, 30),
    scene.draw,
    `<rect x="60" y="60" width="${scene.label.length * 40 + 60}" height="64" rx="32" fill="#FFFFFF" opacity="0.25"/>`,
    text(scene.label, 90, 104, { size: 36, weight: 700 }),
    text(scene.caption, 60, 200, { size: 52, weight: 900 }),
  ].join('');
  return svgDocument(W, H, body, defs);
}

export const ARTICLE_PICTURES: readonly Picture[] = SCENES.map((scene, i) => ({
  path: `news/${i + 1}.png`,
  svg: () => drawScene(scene, i),
}));
