import type { Picture } from '../pictures.ts';
import { confetti, glow, linear, shadow, svgDocument, text } from '../svg.ts';

/**
 * The shop's goods, drawn: each item has its own product on a 400 × 400 stage, used three
 * ways — the cover (soft stage), a gallery picture (coloured backdrop with the name) and a
 * wide description picture with its selling points.
 */

interface Product {
  name: string;
  points: readonly [string, string, string];
  colors: readonly [string, string];
  /** The product, drawn in a 400 × 400 box. */
  draw(from: string, to: string): string;
}

const PRODUCTS: readonly Product[] = [
  {
    name: '车载香薰',
    points: ['天然植物精油', '持久留香60天', '出风口一夹即用'],
    colors: ['#8E5CF7', '#D0B8FF'],
    draw: (from, to) =>
      `<rect x="150" y="70" width="100" height="40" rx="10" fill="#C9A86A"/>` +
      `<path d="M120 130Q120 110 140 110H260Q280 110 280 130V300Q280 340 240 340H160Q120 340 120 300z" fill="url(#body)"/>` +
      `<path d="M130 220Q200 190 270 220V300Q270 330 240 330H160Q130 330 130 300z" fill="${from}" opacity="0.55"/>` +
      `<circle cx="170" cy="170" r="14" fill="#FFFFFF" opacity="0.7"/><circle cx="205" cy="150" r="8" fill="#FFFFFF" opacity="0.6"/>` +
      `<path d="M200 70V40M185 45Q200 20 215 45" stroke="${to}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
  {
    name: '汽车玻璃水',
    points: ['-25℃不结冰', '去油膜不留痕', '2L大桶×4瓶'],
    colors: ['#2F7BF5', '#8EC5FF'],
    draw: (from) =>
      `<rect x="215" y="60" width="50" height="40" rx="8" fill="${from}"/>` +
      `<path d="M110 120Q110 100 130 100H270Q290 100 290 120V330Q290 350 270 350H130Q110 350 110 330z" fill="url(#body)"/>` +
      `<path d="M120 120H170V180H120z" fill="#FFFFFF" opacity="0.35"/>` +
      `<rect x="135" y="200" width="130" height="90" rx="12" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M200 215L212 240A14 14 0 1 1 188 240z" fill="${from}"/>` +
      `<rect x="160" y="265" width="80" height="10" rx="5" fill="${from}" opacity="0.5"/>`,
  },
  {
    name: '车载手机支架',
    points: ['重力感应自动锁紧', '360°旋转', '出风口/吸盘两款'],
    colors: ['#4A4F5C', '#B8BCC8'],
    draw: (from, to) =>
      `<rect x="135" y="70" width="130" height="230" rx="18" fill="#2D3038"/>` +
      `<rect x="145" y="84" width="110" height="200" rx="10" fill="${to}"/>` +
      `<path d="M120 200H150V260H120zM250 200H280V260H250z" fill="${from}"/>` +
      `<path d="M150 300H250L230 330H170z" fill="${from}"/>` +
      `<rect x="190" y="330" width="20" height="30" fill="${from}"/><rect x="160" y="356" width="80" height="14" rx="7" fill="#2D3038"/>`,
  },
  {
    name: '全合成机油',
    points: ['SP级全合成', '冷启动快速润滑', '4L装 10000公里'],
    colors: ['#FD5621', '#FFB35C'],
    draw: (from) =>
      `<rect x="230" y="60" width="44" height="36" rx="6" fill="#2D3038"/>` +
      `<path d="M120 110Q120 96 134 96H260L290 130V330Q290 350 270 350H134Q120 350 120 336z" fill="url(#body)"/>` +
      `<rect x="140" y="170" width="130" height="110" rx="10" fill="#2D3038"/>` +
      text('5W-30', 205, 222, { size: 30, weight: 900, fill: '#FFD34D', anchor: 'middle' }) +
      `<rect x="160" y="240" width="90" height="10" rx="5" fill="${from}"/>`,
  },
  {
    name: '洗车毛巾',
    points: ['超细纤维 强吸水', '不掉毛不伤漆', '3条装 双面可用'],
    colors: ['#2B9E6B', '#9BE3BF'],
    draw: (from, to) =>
      `<rect x="90" y="250" width="220" height="70" rx="16" fill="${from}"/>` +
      `<rect x="100" y="190" width="200" height="70" rx="16" fill="${to}"/>` +
      `<rect x="110" y="130" width="180" height="70" rx="16" fill="#FFD34D"/>` +
      `<path d="M120 165H280M110 225H290M100 285H300" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="8 10" opacity="0.8"/>`,
  },
  {
    name: '行车记录仪',
    points: ['1080P高清夜视', '170°广角', '停车监控'],
    colors: ['#1FA2B8', '#9FE6F0'],
    draw: (from, to) =>
      `<rect x="185" y="80" width="30" height="60" rx="8" fill="#2D3038"/>` +
      `<rect x="90" y="140" width="220" height="140" rx="24" fill="#2D3038"/>` +
      `<circle cx="250" cy="210" r="44" fill="#4A4F5C"/><circle cx="250" cy="210" r="30" fill="${from}"/><circle cx="250" cy="210" r="14" fill="#10131A"/>` +
      `<circle cx="240" cy="200" r="6" fill="#FFFFFF" opacity="0.8"/>` +
      `<rect x="110" y="170" width="90" height="60" rx="8" fill="${to}"/>` +
      `<circle cx="126" cy="255" r="6" fill="#F44236"/>`,
  },
  {
    name: '应急启动电源',
    points: ['一键点火', '12000mAh大容量', '兼作充电宝'],
    colors: ['#F44236', '#FF9C8F'],
    draw: (from) =>
      `<rect x="110" y="100" width="180" height="240" rx="26" fill="url(#body)"/>` +
      `<rect x="135" y="130" width="130" height="70" rx="10" fill="#2D3038"/>` +
      `<path d="M210 140L180 172H200L190 192L226 158H204z" fill="#FFD34D"/>` +
      `<circle cx="200" cy="260" r="26" fill="#FFFFFF" opacity="0.9"/><circle cx="200" cy="260" r="12" fill="${from}"/>` +
      `<path d="M290 170Q340 170 340 220T300 300" stroke="#2D3038" stroke-width="10" fill="none"/>` +
      `<rect x="290" y="292" width="40" height="26" rx="6" fill="#F44236"/>`,
  },
  {
    name: '四季汽车坐垫',
    points: ['冰丝透气 四季通用', '全包围设计', '5座通用'],
    colors: ['#FF9F43', '#FFE0A8'],
    draw: (from, to) =>
      `<rect x="150" y="60" width="100" height="60" rx="24" fill="${from}"/>` +
      `<path d="M130 130Q130 120 140 120H260Q270 120 270 130L285 260H115z" fill="url(#body)"/>` +
      `<path d="M105 260H295Q310 260 310 275V320Q310 335 295 335H105Q90 335 90 320V275Q90 260 105 260z" fill="${from}"/>` +
      `<path d="M150 140V250M200 140V250M250 140V250" stroke="${to}" stroke-width="6" opacity="0.8"/>`,
  },
];

const product = (p: Product) => `<g filter="url(#shade)">${p.draw(p.colors[0], p.colors[1])}</g>`;
const defsOf = (p: Product) =>
  linear('body', [p.colors[1], p.colors[0]]) + glow('light', p.colors[1], 0.55) + shadow('shade', 10, 0.18);

function cover(p: Product, i: number): string {
  const body = [
    `<rect width="400" height="400" fill="url(#stage)"/>`,
    `<circle cx="200" cy="210" r="175" fill="url(#light)"/>`,
    confetti(i * 19 + 3, 400, 400, 10, p.colors[0]),
    `<ellipse cx="200" cy="352" rx="130" ry="14" fill="#000000" opacity="0.08"/>`,
    product(p),
  ].join('');
  return svgDocument(400, 400, body, linear('stage', ['#FFF8F2', '#FFFFFF'], [0, 0, 0, 1]) + defsOf(p));
}

function gallery(p: Product, i: number): string {
  const body = [
    `<rect width="400" height="400" fill="url(#back)"/>`,
    confetti(i * 23 + 7, 400, 400, 14),
    `<circle cx="200" cy="230" r="150" fill="#FFFFFF" opacity="0.25"/>`,
    `<g transform="translate(40 70) scale(0.8)">${product(p)}</g>`,
    text(p.name, 200, 52, { size: 30, weight: 900, anchor: 'middle' }),
    `<rect x="110" y="345" width="180" height="36" rx="18" fill="#FFFFFF"/>`,
    text(p.points[0], 200, 370, { size: 18, weight: 700, fill: p.colors[0], anchor: 'middle' }),
  ].join('');
  return svgDocument(400, 400, body, linear('back', [p.colors[0], p.colors[1]]) + defsOf(p));
}

function detail(p: Product): string {
  const points = p.points
    .map(
      (point, k) =>
        `<circle cx="470" cy="${150 + k * 90}" r="16" fill="${p.colors[0]}"/>` +
        text(String(k + 1), 470, 157 + k * 90, { size: 18, weight: 700, anchor: 'middle' }) +
        text(point, 500, 160 + k * 90, { size: 30, weight: 700, fill: '#333333' }),
    )
    .join('');
  const body = [
    `<rect width="900" height="460" fill="url(#stage)"/>`,
    `<circle cx="230" cy="240" r="200" fill="url(#light)"/>`,
    `<g transform="translate(30 40)">${product(p)}</g>`,
    text(p.name, 450, 80, { size: 40, weight: 900, fill: p.colors[0] }),
    points,
  ].join('');
  return svgDocument(900, 460, body, linear('stage', ['#FFFFFF', '#FFF3EA'], [0, 0, 1, 1]) + defsOf(p));
}

/** Per goods item n (from 1): goods/n.png (cover), goods/n-2.png (gallery), goods/n-detail.png. */
export const GOODS_PICTURES: readonly Picture[] = PRODUCTS.flatMap((p, i) => [
  { path: `goods/${i + 1}.png`, svg: () => cover(p, i) },
  { path: `goods/${i + 1}-2.png`, svg: () => gallery(p, i) },
  { path: `goods/${i + 1}-detail.png`, svg: () => detail(p) },
]);
