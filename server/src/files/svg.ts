import { FONT_FAMILY } from './render.ts';

/**
 * Small building blocks for the demo drawings: an SVG document, text with the bundled font,
 * gradients, and the motifs the pictures share (fuel drop, coin, red envelope, fuel card,
 * shield, sparkles). Every function returns SVG markup as a string.
 */

export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: 400 | 700 | 900;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
  spacing?: number;
}

export function text(content: string, x: number, y: number, style: TextStyle): string {
  const { size, fill = '#FFFFFF', weight = 400, anchor = 'start', opacity = 1, spacing = 0 } = style;
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" opacity="${opacity}" letter-spacing="${spacing}">${escapeXml(content)}</text>`;
}

/** A gradient from the first colour to the last, top left to bottom right unless told. */
export function linear(id: string, colors: readonly string[], [x1, y1, x2, y2] = [0, 0, 1, 1]): string {
  const stops = colors
    .map((c, i) => `<stop offset="${colors.length === 1 ? 0 : i / (colors.length - 1)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

/** A soft round glow of one colour that fades out. */
export function glow(id: string, color: string, opacity = 0.55): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

export function shadow(id: string, blur = 8, opacity = 0.22): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${blur / 2}" stdDeviation="${blur}" flood-color="#7A1E00" flood-opacity="${opacity}"/></filter>`;
}

/** Deterministic pseudo-random numbers, so every drawing is the same on every machine. */
export function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) / 16777216;
  };
}

/** Scattered dots, rings and four-point sparkles over an area. */
export function confetti(seed: number, width: number, height: number, count: number, color = '#FFFFFF'): string {
  const next = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = 2 + next() * 6;
    const o = (0.15 + next() * 0.35).toFixed(2);
    const kind = i % 3;
    if (kind === 0) out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="${o}"/>`;
    else if (kind === 1)
      out += `<circle cx="${x}" cy="${y}" r="${r * 1.4}" fill="none" stroke="${color}" stroke-width="2" opacity="${o}"/>`;
    else out += sparkle(x, y, r * 2, color, Number(o) + 0.2);
  }
  return out;
}

export function sparkle(x: number, y: number, size: number, color = '#FFFFFF', opacity = 0.8): string {
  const s = size;
  const k = s * 0.22;
  return `<path d="M${x} ${y - s}Q${x + k} ${y - k} ${x + s} ${y}Q${x + k} ${y + k} ${x} ${y + s}Q${x - k} ${y + k} ${x - s} ${y}Q${x - k} ${y - k} ${x} ${y - s}Z" fill="${color}" opacity="${opacity}"/>`;
}

/** A fuel drop whose tip is at (x, y - size). */
export function fuelDrop(x: number, y: number, size: number, fill: string, shine = '#FFFFFF'): string {
  const s = size;
  return `<path d="M${x} ${y - s}C${x + s * 0.45} ${y - s * 0.4} ${x + s * 0.62} ${y - s * 0.05} ${x + s * 0.62} ${y + s * 0.28}A${s * 0.62} ${s * 0.62} 0 0 1 ${x - s * 0.62} ${y + s * 0.28}C${x - s * 0.62} ${y - s * 0.05} ${x - s * 0.45} ${y - s * 0.4} ${x} ${y - s}Z" fill="${fill}"/><path d="M${x - s * 0.32} ${y + s * 0.2}A${s * 0.34} ${s * 0.34} 0 0 0 ${x - s * 0.05} ${y + s * 0.58}" fill="none" stroke="${shine}" stroke-width="${s * 0.09}" stroke-linecap="round" opacity="0.7"/>`;
}

/** A gold coin with the yuan sign. */
export function coin(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="#E08A00"/><circle cx="${x}" cy="${y}" r="${r}" fill="#FFC83D"/><circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="none" stroke="#FFE9A6" stroke-width="${r * 0.08}"/>${text('¥', x, y + r * 0.36, { size: r * 1.05, weight: 900, fill: '#E07A00', anchor: 'middle' })}`;
}

/** A red envelope standing upright, its flap closed by a gold seal. */
export function redEnvelope(x: number, y: number, w: number, label = '福'): string {
  const h = w * 1.35;
  const r = w * 0.1;
  return `<g transform="translate(${x} ${y})"><rect x="${w * 0.04}" y="${w * 0.06}" width="${w}" height="${h}" rx="${r}" fill="#8F0A0F" opacity="0.25"/><rect width="${w}" height="${h}" rx="${r}" fill="#E8262B"/><path d="M0 ${r}A${r} ${r} 0 0 1 ${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h * 0.3}Q${w / 2} ${h * 0.52} 0 ${h * 0.3}Z" fill="#C9141B"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#FFCB45" stroke="#FFE7A0" stroke-width="${w * 0.02}"/>${text(label, w / 2, h * 0.4 + w * 0.08, { size: w * 0.2, weight: 900, fill: '#C9141B', anchor: 'middle' })}</g>`;
}

/** A fuel card in the company's colour with a chip and a masked number. */
export function fuelCard(x: number, y: number, w: number, color: string, name: string, rotate = 0): string {
  const h = w * 0.62;
  return `<g transform="translate(${x} ${y}) rotate(${rotate})"><rect x="4" y="8" width="${w}" height="${h}" rx="${w * 0.06}" fill="#000000" opacity="0.15"/><rect width="${w}" height="${h}" rx="${w * 0.06}" fill="${color}"/><path d="M${w * 0.45} 0H${w * 0.94}A${w * 0.06} ${w * 0.06} 0 0 1 ${w} ${w * 0.06}V${h * 0.6}Q${w * 0.7} ${h * 0.2} ${w * 0.45} 0Z" fill="#FFFFFF" opacity="0.14"/><rect x="${w * 0.08}" y="${h * 0.3}" width="${w * 0.16}" height="${h * 0.22}" rx="${w * 0.02}" fill="#FFD66B"/>${text(name, w * 0.08, h * 0.2, { size: w * 0.085, weight: 700 })}${text('•••• •••• 8866', w * 0.08, h * 0.8, { size: w * 0.075, opacity: 0.9, spacing: 1 })}</g>`;
}

/** A shield with a tick. */
export function shieldTick(x: number, y: number, w: number, fill: string, tick = '#FFFFFF'): string {
  const h = w * 1.18;
  return `<g transform="translate(${x - w / 2} ${y - h / 2})"><path d="M${w / 2} 0L${w} ${h * 0.16}V${h * 0.48}C${w} ${h * 0.76} ${w * 0.78} ${h * 0.92} ${w / 2} ${h}C${w * 0.22} ${h * 0.92} 0 ${h * 0.76} 0 ${h * 0.48}V${h * 0.16}Z" fill="${fill}"/><path d="M${w * 0.28} ${h * 0.5}L${w * 0.45} ${h * 0.66}L${w * 0.74} ${h * 0.36}" fill="none" stroke="${tick}" stroke-width="${w * 0.1}" stroke-linecap="round" stroke-linejoin="round"/></g>`;
}

/** A petrol pump with its hose and nozzle, standing on (x, y), `h` high. */
export function pump(x: number, y: number, h: number, body: string, panel = '#FFFFFF'): string {
  const w = h * 0.52;
  return `<g transform="translate(${x} ${y - h})"><rect width="${w}" height="${h}" rx="${w * 0.12}" fill="${body}"/><rect x="${w * 0.14}" y="${h * 0.1}" width="${w * 0.72}" height="${h * 0.26}" rx="${w * 0.06}" fill="${panel}"/><rect x="${w * 0.22}" y="${h * 0.17}" width="${w * 0.4}" height="${h * 0.04}" rx="${h * 0.02}" fill="${body}" opacity="0.6"/><rect x="${w * 0.22}" y="${h * 0.25}" width="${w * 0.26}" height="${h * 0.04}" rx="${h * 0.02}" fill="${body}" opacity="0.35"/><rect x="-${w * 0.1}" y="${h * 0.94}" width="${w * 1.2}" height="${h * 0.08}" rx="${h * 0.03}" fill="${body}" opacity="0.8"/><path d="M${w} ${h * 0.45}H${w * 1.2}Q${w * 1.36} ${h * 0.45} ${w * 1.36} ${h * 0.6}V${h * 0.8}Q${w * 1.36} ${h * 0.9} ${w * 1.5} ${h * 0.9}Q${w * 1.62} ${h * 0.9} ${w * 1.62} ${h * 0.8}V${h * 0.34}L${w * 1.44} ${h * 0.18}" fill="none" stroke="${body}" stroke-width="${w * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>${fuelDrop(w / 2, h * 0.66, h * 0.14, panel, body)}</g>`;
}

/** A rounded call-to-action pill with its label centred. */
export function pill(x: number, y: number, w: number, h: number, label: string, fill: string, color: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(label, x + w / 2, y + h * 0.66, { size: h * 0.46, weight: 700, fill: color, anchor: 'middle' })}`;
}

/** A simple family car seen from the side, wheels on y. */
export function car(x: number, y: number, w: number, body: string): string {
  const h = w * 0.36;
  return `<g transform="translate(${x} ${y - h})"><path d="M${w * 0.04} ${h * 0.8}V${h * 0.52}Q${w * 0.05} ${h * 0.4} ${w * 0.18} ${h * 0.38}L${w * 0.3} ${h * 0.08}Q${w * 0.33} 0 ${w * 0.42} 0H${w * 0.66}Q${w * 0.73} 0 ${w * 0.78} ${h * 0.08}L${w * 0.88} ${h * 0.38}Q${w * 0.97} ${h * 0.42} ${w * 0.97} ${h * 0.56}V${h * 0.8}Z" fill="${body}"/><path d="M${w * 0.34} ${h * 0.36}L${w * 0.41} ${h * 0.12}H${w * 0.53}V${h * 0.36}ZM${w * 0.57} ${h * 0.36}V${h * 0.12}H${w * 0.7}L${w * 0.79} ${h * 0.36}Z" fill="#DDEEFF" opacity="0.9"/><circle cx="${w * 0.24}" cy="${h * 0.84}" r="${h * 0.17}" fill="#2B2B2B"/><circle cx="${w * 0.24}" cy="${h * 0.84}" r="${h * 0.07}" fill="#CCCCCC"/><circle cx="${w * 0.78}" cy="${h * 0.84}" r="${h * 0.17}" fill="#2B2B2B"/><circle cx="${w * 0.78}" cy="${h * 0.84}" r="${h * 0.07}" fill="#CCCCCC"/><rect x="${w * 0.9}" y="${h * 0.5}" width="${w * 0.06}" height="${h * 0.08}" rx="2" fill="#FFE08A"/></g>`;
}

/** Two friends side by side, the nearer one in front; (x, y) is the bottom centre. */
export function friends(x: number, y: number, h: number, near = '#FFFFFF', far = '#FFE3D1'): string {
  const person = (cx: number, scale: number, fill: string) => {
    const s = h * scale;
    return `<circle cx="${cx}" cy="${y - s * 0.72}" r="${s * 0.2}" fill="${fill}"/><path d="M${cx - s * 0.36} ${y}C${cx - s * 0.36} ${y - s * 0.3} ${cx - s * 0.2} ${y - s * 0.46} ${cx} ${y - s * 0.46}C${cx + s * 0.2} ${y - s * 0.46} ${cx + s * 0.36} ${y - s * 0.3} ${cx + s * 0.36} ${y}Z" fill="${fill}"/>`;
  };
  return person(x + h * 0.26, 0.82, far) + person(x - h * 0.12, 1, near);
}

/** A coupon ticket with notches and its amount. */
export function ticket(x: number, y: number, w: number, amount: string, fill = '#FFFFFF', ink = '#F0412A'): string {
  const h = w * 0.46;
  const n = h * 0.14;
  return `<g transform="translate(${x} ${y})"><path d="M0 ${h * 0.12}Q0 0 ${h * 0.12} 0H${w - h * 0.12}Q${w} 0 ${w} ${h * 0.12}V${h / 2 - n}A${n} ${n} 0 0 0 ${w} ${h / 2 + n}V${h * 0.88}Q${w} ${h} ${w - h * 0.12} ${h}H${h * 0.12}Q0 ${h} 0 ${h * 0.88}V${h / 2 + n}A${n} ${n} 0 0 0 0 ${h / 2 - n}Z" fill="${fill}"/><line x1="${w * 0.68}" y1="${h * 0.14}" x2="${w * 0.68}" y2="${h * 0.86}" stroke="${ink}" stroke-width="2" stroke-dasharray="5 5" opacity="0.5"/>${text(amount, w * 0.34, h * 0.66, { size: h * 0.46, weight: 900, fill: ink, anchor: 'middle' })}${text('领', w * 0.84, h * 0.62, { size: h * 0.3, weight: 700, fill: ink, anchor: 'middle' })}</g>`;
}

/** A wrapped present with a gold ribbon; (x, y) is its bottom centre. */
export function gift(x: number, y: number, w: number, box = '#E8262B', ribbon = '#FFD34D'): string {
  const h = w * 0.8;
  const lid = w * 0.24;
  return `<g transform="translate(${x - w / 2} ${y - h})"><rect x="${w * 0.05}" y="${lid}" width="${w * 0.9}" height="${h - lid}" rx="${w * 0.05}" fill="${box}"/><rect y="${lid * 0.35}" width="${w}" height="${lid}" rx="${w * 0.05}" fill="${box}" opacity="0.9"/><rect x="${w * 0.44}" y="${lid * 0.35}" width="${w * 0.12}" height="${h - lid * 0.35}" fill="${ribbon}"/><path d="M${w / 2} ${lid * 0.35}C${w * 0.3} ${-lid * 0.9} ${w * 0.08} ${-lid * 0.2} ${w * 0.3} ${lid * 0.35}ZM${w / 2} ${lid * 0.35}C${w * 0.7} ${-lid * 0.9} ${w * 0.92} ${-lid * 0.2} ${w * 0.7} ${lid * 0.35}Z" fill="${ribbon}"/></g>`;
}
