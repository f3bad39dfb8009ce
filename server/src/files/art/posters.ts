import type { Picture } from '../pictures.ts';
import {
  coin,
  confetti,
  friends,
  fuelCard,
  fuelDrop,
  gift,
  glow,
  linear,
  pump,
  redEnvelope,
  shadow,
  shieldTick,
  sparkle,
  svgDocument,
  text,
  ticket,
} from '../svg.ts';

/**
 * The long promotion posters, drawn at twice the app's design size (375 units wide). The
 * screens lay their live content (offers, rates, records, buttons) over the plain panels
 * these leave free, so the panels' places match the screens' fixed offsets.
 */
const W = 750;

function lines(rows: readonly string[], x: number, y: number, gap: number, style: Parameters<typeof text>[3]) {
  return rows.map((row, i) => text(row, x, y + i * gap, style)).join('');
}

function ribbon(label: string, y: number, fill: string, ink: string): string {
  const w = label.length * 36 + 120;
  const x = (W - w) / 2;
  return `<path d="M${x - 26} ${y + 10}H${x}V${y + 62}H${x - 26}L${x - 10} ${y + 36}Z" fill="${fill}" opacity="0.7"/><path d="M${x + w + 26} ${y + 10}H${x + w}V${y + 62}H${x + w + 26}L${x + w + 10} ${y + 36}Z" fill="${fill}" opacity="0.7"/><rect x="${x}" y="${y}" width="${w}" height="62" rx="14" fill="${fill}"/>${text(label, W / 2, y + 43, { size: 32, weight: 900, fill: ink, anchor: 'middle', spacing: 4 })}`;
}

/** New users: the hero, a panel from 677 px down for the offers and the button, then the rules. */
function newUserPoster(): string {
  const H = 2080;
  const defs =
    linear('sky', ['#FF3B30', '#FF5E3A', '#FF8A4C'], [0, 0, 0, 1]) +
    linear('panel', ['#FFF6EC', '#FFE9D6'], [0, 0, 0, 1]) +
    linear('gold', ['#FFF3B0', '#FFD34D'], [0, 0, 0, 1]) +
    glow('sun', '#FFE07A', 0.6) +
    shadow('lift', 10, 0.25);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="375" cy="300" r="380" fill="url(#sun)"/>`,
    confetti(7, W, 640, 40),
    text('Quolari · 新人专享', W / 2, 96, { size: 30, weight: 700, anchor: 'middle', opacity: 0.9, spacing: 6 }),
    text('千元红包', W / 2, 236, { size: 132, weight: 900, fill: 'url(#gold)', anchor: 'middle', spacing: 8 }),
    text('注册即送  ·  套餐立减  ·  首单更优惠', W / 2, 312, { size: 32, anchor: 'middle', spacing: 2 }),
    redEnvelope(300, 360, 150, '新'),
    coin(200, 500, 44),
    coin(560, 470, 54),
    coin(620, 570, 30),
    ticket(60, 380, 170, '¥50', '#FFF4E8'),
    sparkle(150, 360, 18),
    sparkle(640, 380, 22),
    `<rect x="24" y="630" width="702" height="800" rx="36" fill="url(#panel)" filter="url(#lift)"/>`,
    ribbon('新人专属优惠券', 600, '#FFD34D', '#D7261E'),
    `<rect x="24" y="1490" width="702" height="540" rx="36" fill="#FFFFFF" opacity="0.96" filter="url(#lift)"/>`,
    ribbon('活动规则', 1460, '#FFD34D', '#D7261E'),
    lines(
      [
        '1. 活动仅限首次注册Quolari的新用户参与；',
        '2. 注册成功后，新人优惠券自动发放至账户；',
        '3. 购买油卡套餐时可用券抵扣，需满足使用条件；',
        '4. 每位用户限领一次，优惠券不可叠加使用；',
        '5. 优惠券有效期以"我的优惠券"页面为准；',
        '6. 如发现作弊行为，平台有权取消活动资格；',
        '7. 活动期间如有疑问，请联系在线客服。',
      ],
      70,
      1580,
      54,
      { size: 27, fill: '#5A3A2E' },
    ),
    text('更多新人福利 敬请期待', W / 2, 1000, { size: 30, fill: '#F5C9A8', anchor: 'middle', spacing: 4 }),
    text('邀请好友注册 还可赚取佣金', W / 2, 1196, { size: 26, fill: '#F5C9A8', anchor: 'middle', spacing: 2 }),
    text('本活动最终解释权归Quolari所有', W / 2, 1990, { size: 24, fill: '#B08070', anchor: 'middle' }),
    text('放心加油 · 省钱更省心', W / 2, 2056, { size: 24, anchor: 'middle', opacity: 0.8, spacing: 4 }),
  ].join('');
  return svgDocument(W, H, body, defs);
}

/** Invitation: the hero, a deeper panel from 862 px down that carries white text, then notes. */
function invitationPoster(): string {
  const H = 2104;
  const defs =
    linear('sky', ['#FF6A1A', '#FF8C3A', '#FFB054'], [0, 0, 0, 1]) +
    linear('gold', ['#FFFBE0', '#FFD34D'], [0, 0, 0, 1]) +
    linear('deep', ['#E2470F', '#C9380A'], [0, 0, 0, 1]) +
    glow('sun', '#FFF1A8', 0.55) +
    shadow('lift', 10, 0.3);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="375" cy="430" r="400" fill="url(#sun)"/>`,
    confetti(23, W, 820, 44),
    text('Quolari · 邀请有礼', W / 2, 96, { size: 30, weight: 700, anchor: 'middle', opacity: 0.9, spacing: 6 }),
    text('邀请好友', W / 2, 226, { size: 116, weight: 900, anchor: 'middle', spacing: 8 }),
    text('赚佣金', W / 2, 356, { size: 116, weight: 900, fill: 'url(#gold)', anchor: 'middle', spacing: 12 }),
    `<rect x="205" y="392" width="340" height="58" rx="29" fill="#FFFFFF" opacity="0.22"/>`,
    text('好友充值 · 两级返佣', W / 2, 432, { size: 30, weight: 700, anchor: 'middle', spacing: 2 }),
    friends(330, 790, 300, '#FFFFFF', '#FFE0C2'),
    gift(560, 800, 130),
    coin(150, 620, 52),
    coin(610, 560, 60),
    coin(640, 700, 34),
    coin(120, 740, 30),
    sparkle(250, 520, 20),
    sparkle(520, 500, 16),
    `<rect x="24" y="836" width="702" height="820" rx="36" fill="url(#deep)" filter="url(#lift)"/>`,
    `<rect x="40" y="852" width="670" height="788" rx="28" fill="none" stroke="#FFD34D" stroke-width="2" stroke-dasharray="10 8" opacity="0.7"/>`,
    `<rect x="24" y="1684" width="702" height="332" rx="36" fill="#FFFFFF" opacity="0.95" filter="url(#lift)"/>`,
    text('活动说明', W / 2, 1748, { size: 34, weight: 900, fill: '#E2470F', anchor: 'middle', spacing: 4 }),
    lines(
      [
        '1. 好友注册时填写你的邀请码，即成为你的一级好友；',
        '2. 一级好友邀请的用户，为你的二级好友；',
        '3. 好友每笔订单支付成功后，佣金实时计入你的账户；',
        '4. 佣金比例以本页显示为准，平台可根据活动调整。',
      ],
      64,
      1808,
      50,
      { size: 25, fill: '#6A4030' },
    ),
    text('邀请越多 奖励越多', W / 2, 2068, { size: 26, anchor: 'middle', opacity: 0.85, spacing: 6 }),
  ].join('');
  return svgDocument(W, H, body, defs);
}

interface Promise4 {
  title: string;
  lines: readonly string[];
  icon: string;
}

function promiseCard(p: Promise4, x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="330" height="300" rx="28" fill="#FFFFFF" filter="url(#lift)"/><circle cx="${x + 165}" cy="${y + 84}" r="52" fill="#EAF2FF"/>${p.icon}${text(p.title, x + 165, y + 190, { size: 34, weight: 900, fill: '#1F4FB5', anchor: 'middle' })}${lines(p.lines, x + 165, y + 236, 36, { size: 24, fill: '#6B7A90', anchor: 'middle' })}`;
}

/** Safety guarantee, first part: the hero and four promises. */
function safePosterTop(): string {
  const H = 1714;
  const defs =
    linear('sky', ['#1E5FE0', '#3D8BFD', '#79B4FF'], [0, 0, 0, 1]) +
    linear('shield', ['#FFFFFF', '#D8E8FF'], [0, 0, 0, 1]) +
    glow('sun', '#FFFFFF', 0.45) +
    shadow('lift', 10, 0.18);
  const cards: Promise4[] = [
    { title: '官方直充', lines: ['对接两大石油公司', '正规渠道 到账可查'], icon: fuelDrop(210, 150, 44, '#2F7BF5') },
    { title: '资金安全', lines: ['支付宝 微信支付', '全程加密 安全托管'], icon: shieldTick(585, 150, 60, '#2F7BF5') },
    {
      title: '隐私保护',
      lines: ['手机号 地址加密存储', '绝不外泄个人信息'],
      icon: `<rect x="186" y="476" width="48" height="40" rx="8" fill="#2F7BF5"/><path d="M196 478v-12a14 14 0 0 1 28 0v12" fill="none" stroke="#2F7BF5" stroke-width="7"/>`,
    },
    {
      title: '售后无忧',
      lines: ['客服7×12小时在线', '问题订单极速处理'],
      icon: `<path d="M560 500v-14a25 25 0 0 1 50 0v14" fill="none" stroke="#2F7BF5" stroke-width="7"/><rect x="552" y="490" width="16" height="26" rx="6" fill="#2F7BF5"/><rect x="602" y="490" width="16" height="26" rx="6" fill="#2F7BF5"/>`,
    },
  ];
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="375" cy="420" r="420" fill="url(#sun)"/>`,
    confetti(41, W, 760, 36),
    text('Quolari · 安全保障', W / 2, 96, { size: 30, weight: 700, anchor: 'middle', opacity: 0.9, spacing: 6 }),
    text('放心加油', W / 2, 226, { size: 116, weight: 900, anchor: 'middle', spacing: 10 }),
    text('每一笔充值都有保障', W / 2, 300, { size: 36, anchor: 'middle', spacing: 4 }),
    shieldTick(375, 520, 230, 'url(#shield)', '#2F7BF5'),
    fuelCard(70, 560, 170, '#E8541E', '中国石化', -12),
    fuelCard(520, 540, 170, '#D7261E', '中国石油', 10),
    sparkle(200, 400, 20),
    sparkle(580, 380, 16),
    `<rect x="0" y="760" width="${W}" height="${H - 760}" fill="#F2F7FF"/>`,
    `<path d="M0 760Q375 700 750 760V800H0Z" fill="#F2F7FF"/>`,
    text('四重保障', W / 2, 860, { size: 42, weight: 900, fill: '#1F4FB5', anchor: 'middle', spacing: 6 }),
    text('SAFETY GUARANTEE', W / 2, 904, { size: 22, fill: '#8AA4CC', anchor: 'middle', spacing: 6 }),
    `<g transform="translate(0 900)">${promiseCard(cards[0] as Promise4, 30, 66)}${promiseCard(cards[1] as Promise4, 390, 66)}${promiseCard(cards[2] as Promise4, 30, 396)}${promiseCard(cards[3] as Promise4, 390, 396)}</g>`,
  ].join('');
  return svgDocument(W, H, body, defs);
}

/** Safety guarantee, second part: how a recharge reaches the card, and the promise line. */
function safePosterBottom(): string {
  const H = 1226;
  const defs = linear('band', ['#2F7BF5', '#1E5FE0']) + shadow('lift', 10, 0.18);
  const steps = [
    ['选择套餐', '按月或一次性充值'],
    ['在线支付', '支付宝 / 微信支付'],
    ['按月到账', '系统自动充值到卡'],
    ['随时查询', '计划与记录一目了然'],
  ] as const;
  const stepRows = steps
    .map(([title, note], i) => {
      const y = 190 + i * 190;
      return `<rect x="60" y="${y}" width="630" height="150" rx="26" fill="#FFFFFF" filter="url(#lift)"/><circle cx="140" cy="${y + 75}" r="44" fill="url(#band)"/>${text(String(i + 1), 140, y + 92, { size: 44, weight: 900, anchor: 'middle' })}${text(title, 220, y + 68, { size: 36, weight: 900, fill: '#1F4FB5' })}${text(note, 220, y + 114, { size: 26, fill: '#6B7A90' })}${i < steps.length - 1 ? `<path d="M140 ${y + 128}V${y + 210}" stroke="#9CC1FF" stroke-width="6" stroke-dasharray="8 10" stroke-linecap="round"/>` : ''}`;
    })
    .join('');
  const body = [
    `<rect width="${W}" height="${H}" fill="#F2F7FF"/>`,
    text('充值流程', W / 2, 100, { size: 42, weight: 900, fill: '#1F4FB5', anchor: 'middle', spacing: 6 }),
    text('RECHARGE PROCESS', W / 2, 144, { size: 22, fill: '#8AA4CC', anchor: 'middle', spacing: 6 }),
    stepRows,
    `<rect x="0" y="980" width="${W}" height="246" fill="url(#band)"/>`,
    pump(600, 1190, 170, '#FFFFFF', '#2F7BF5'),
    text('Quolari 全程为您护航', 60, 1080, { size: 40, weight: 900 }),
    text('官方渠道 · 资金托管 · 售后无忧', 60, 1136, { size: 26, opacity: 0.9 }),
  ].join('');
  return svgDocument(W, H, body, defs);
}

/** The discover tab's shop picture and the industry-news list's header. */
function shopPicture(): string {
  const w = 710;
  const h = 240;
  const defs = linear('bg', ['#FF7A45', '#FD5621']) + glow('sun', '#FFFFFF', 0.4);
  const bag = `<g transform="translate(520 48)"><rect x="0" y="40" width="150" height="140" rx="18" fill="#FFFFFF"/><path d="M40 56V36a35 35 0 0 1 70 0v20" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>${text('惠', 75, 138, { size: 64, weight: 900, fill: '#FD5621', anchor: 'middle' })}</g>`;
  const body = [
    `<rect width="${w}" height="${h}" rx="20" fill="url(#bg)"/>`,
    `<circle cx="590" cy="120" r="180" fill="url(#sun)"/>`,
    confetti(59, w, h, 18),
    text('油惠商城', 40, 100, { size: 54, weight: 900, spacing: 4 }),
    text('车主好物 会员专享价 满99包邮', 42, 150, { size: 26, opacity: 0.92 }),
    `<rect x="40" y="170" width="150" height="44" rx="22" fill="#FFFFFF"/>`,
    text('去逛逛 >', 115, 200, { size: 24, weight: 700, fill: '#FD5621', anchor: 'middle' }),
    bag,
    sparkle(480, 60, 14),
  ].join('');
  return svgDocument(w, h, body, defs);
}

function newsHeader(): string {
  const w = 750;
  const h = 300;
  const defs = linear('bg', ['#2F7BF5', '#5FA8FF']) + glow('sun', '#FFFFFF', 0.35);
  const chart = `<path d="M430 230L500 180L560 205L630 130L700 150" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="630" cy="130" r="10" fill="#FFD34D"/>`;
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="600" cy="150" r="220" fill="url(#sun)"/>`,
    confetti(71, w, h, 20),
    text('行业资讯', 44, 130, { size: 58, weight: 900, spacing: 6 }),
    text('油价动态 · 用车知识 · 加油攻略', 46, 186, { size: 28, opacity: 0.92 }),
    chart,
    fuelDrop(470, 110, 36, '#FFD34D'),
  ].join('');
  return svgDocument(w, h, body, defs);
}

export const POSTER_PICTURES: readonly Picture[] = [
  { path: 'poster/new-user.png', svg: newUserPoster },
  { path: 'poster/invitation.png', svg: invitationPoster },
  { path: 'poster/safe-1.png', svg: safePosterTop },
  { path: 'poster/safe-2.png', svg: safePosterBottom },
  { path: 'poster/shop.png', svg: shopPicture },
  { path: 'poster/news.png', svg: newsHeader },
];
