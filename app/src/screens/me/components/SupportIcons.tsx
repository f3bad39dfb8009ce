import type { ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/ui/theme';
import type { ContactTile } from '../support';
import { Icon, stroke } from './MeIcons';

const white = stroke(colors.white);
const brand = stroke(colors.brand);

/** The help centre's category tiles, in category order, drawn in white on the header. */
const CATEGORY_GLYPHS: readonly ReactNode[] = [
  <>
    <Path d="M6 20V5.5A1.5 1.5 0 0 1 7.5 4h6A1.5 1.5 0 0 1 15 5.5V20M4.5 20h12" {...white} />
    <Rect x={8} y={6.5} width={5} height={4} rx={0.8} {...white} />
    <Path d="M15 9h1.5a1.5 1.5 0 0 1 1.5 1.5v5a1.2 1.2 0 0 0 2.4 0V8.5L18 6" {...white} />
  </>,
  <>
    <Path d="M4 9.5h16V20H4zM3 6.5h18v3H3zM12 6.5V20" {...white} />
    <Path d="M12 6.5C10.5 3.5 7 3.5 7 5.2 7 6.5 9.5 6.5 12 6.5zm0 0c1.5-3 5-3 5-1.3 0 1.3-2.5 1.3-5 1.3z" {...white} />
  </>,
  <>
    <Path d="M4 9.5 5.2 5h13.6L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z" {...white} />
    <Path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" {...white} />
  </>,
  <>
    <Path d="M12 3.5 19 6v5.5c0 4.3-3 7.5-7 9-4-1.5-7-4.7-7-9V6z" {...white} />
    <Path d="m8.8 12 2.2 2.2 4.2-4.4" {...white} />
  </>,
  <>
    <Circle cx={12} cy={8.5} r={3.8} {...white} />
    <Path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" {...white} />
  </>,
  <>
    <Circle cx={12} cy={12} r={8.5} {...white} />
    <Path d="M7.8 12h.1M12 12h.1M16.2 12h.1" {...stroke(colors.white)} strokeWidth={2.6} />
  </>,
];

export function CategoryIcon({ index, size }: { index: number; size: number }) {
  return <Icon size={size}>{CATEGORY_GLYPHS[index] ?? null}</Icon>;
}

const CONTACT_GLYPHS: Record<ContactTile['glyph'], ReactNode> = {
  qq: (
    <>
      <Path
        d="M12 3.5c-3 0-5 2.3-5 5.3v1.7c-1 1.2-2 2.8-2 4.3 0 .9.4 1 1 .3l.7-.8c.3 1.2 1 2.2 1.9 3-1.3.4-2 1-2 1.5 0 .8 1.7 1.2 3.4 1.2 1 0 1.7-.2 2-.4.3.2 1 .4 2 .4 1.7 0 3.4-.4 3.4-1.2 0-.5-.7-1.1-2-1.5.9-.8 1.6-1.8 1.9-3l.7.8c.6.7 1 .6 1-.3 0-1.5-1-3.1-2-4.3V8.8c0-3-2-5.3-5-5.3z"
        {...brand}
      />
    </>
  ),
  email: (
    <>
      <Rect x={3.5} y={5.5} width={17} height={13} rx={2} {...brand} />
      <Path d="m4.5 7 7.5 6 7.5-6" {...brand} />
    </>
  ),
  phone: (
    <Path
      d="M6.5 3.8h2.8l1.4 4-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4 1.4v2.8a1.7 1.7 0 0 1-1.8 1.7A15.5 15.5 0 0 1 4.8 5.6a1.7 1.7 0 0 1 1.7-1.8z"
      {...brand}
    />
  ),
  feedback: (
    <>
      <Path d="M4.5 5.5h15v10.5H10l-4 3.5V16H4.5z" {...brand} />
      <Path d="M8 9.5h8M8 12.5h5" {...brand} />
    </>
  ),
};

export function ContactIcon({ glyph, size }: { glyph: ContactTile['glyph']; size: number }) {
  return <Icon size={size}>{CONTACT_GLYPHS[glyph]}</Icon>;
}

/** The arrow of a question row: right while its answer is closed, down while it is open. */
export function AnswerArrow({ open, size }: { open: boolean; size: number }) {
  return (
    <Icon size={size}>
      <Path d={open ? 'M5 9l7 7 7-7' : 'M9 5l7 7-7 7'} {...stroke('#C7C7CC')} strokeWidth={2.2} />
    </Icon>
  );
}
