import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/ui/theme';

/** The line style of every me-tab drawing. */
export const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/** A drawing on a 24 × 24 grid. */
export function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export function BellIcon({ size }: { size: number }) {
  return (
    <Icon size={size}>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0" {...stroke(colors.white)} />
    </Icon>
  );
}

export type OrderGlyph = 'package' | 'charge' | 'pickup' | 'shop';

const ORDER_GLYPHS: Record<OrderGlyph, ReactNode> = {
  package: (
    <>
      <Rect x={3.5} y={5} width={17} height={14} rx={2} {...stroke(colors.brand)} />
      <Path d="M7 10h10M7 14h6" {...stroke(colors.brand)} />
    </>
  ),
  charge: (
    <>
      <Rect x={4} y={3.5} width={16} height={17} rx={2} {...stroke(colors.brand)} />
      <Path d="m13 7-3.5 5.5H14L11 17" {...stroke(colors.brand)} />
    </>
  ),
  pickup: (
    <>
      <Rect x={3.5} y={9} width={17} height={11} rx={1.5} {...stroke(colors.brand)} />
      <Path
        d="M2.5 9h19M12 9v11M12 9c-1.5-3.5-6-4-6-1.5C6 9 9.5 9 12 9zm0 0c1.5-3.5 6-4 6-1.5C18 9 14.5 9 12 9z"
        {...stroke(colors.brand)}
      />
    </>
  ),
  shop: (
    <>
      <Path d="M5 8h14l-1.1 11.2a1.5 1.5 0 0 1-1.5 1.3H7.6a1.5 1.5 0 0 1-1.5-1.3z" {...stroke(colors.brand)} />
      <Path d="M9 10V7a3 3 0 0 1 6 0v3" {...stroke(colors.brand)} />
    </>
  ),
};

export function OrderIcon({ glyph, size }: { glyph: OrderGlyph; size: number }) {
  return <Icon size={size}>{ORDER_GLYPHS[glyph]}</Icon>;
}

export type MenuGlyph = 'about' | 'questions' | 'service' | 'settings';

const MENU_GLYPHS: Record<MenuGlyph, ReactNode> = {
  about: (
    <>
      <Circle cx={12} cy={12} r={8.5} {...stroke(colors.brand)} />
      <Path d="M12 11v5.5M12 7.8v.2" {...stroke(colors.brand)} />
    </>
  ),
  questions: (
    <>
      <Circle cx={12} cy={12} r={8.5} {...stroke(colors.brand)} />
      <Path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.7M12 16.8v.2" {...stroke(colors.brand)} />
    </>
  ),
  service: (
    <>
      <Path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" {...stroke(colors.brand)} />
      <Rect x={3.5} y={13} width={4} height={6} rx={1.5} {...stroke(colors.brand)} />
      <Rect x={16.5} y={13} width={4} height={6} rx={1.5} {...stroke(colors.brand)} />
      <Path d="M18.5 19c0 1.5-2 2-5 2" {...stroke(colors.brand)} />
    </>
  ),
  settings: (
    <>
      <Circle cx={12} cy={12} r={3} {...stroke(colors.brand)} />
      <Path
        d="M12 3.5l1.6 2.2 2.7-.5.6 2.7 2.4 1.3-1 2.5 1 2.6-2.4 1.3-.6 2.7-2.7-.5L12 20.5l-1.6-2.2-2.7.5-.6-2.7-2.4-1.3 1-2.6-1-2.5 2.4-1.3.6-2.7 2.7.5z"
        {...stroke(colors.brand)}
      />
    </>
  ),
};

export function MenuIcon({ glyph, size }: { glyph: MenuGlyph; size: number }) {
  return <Icon size={size}>{MENU_GLYPHS[glyph]}</Icon>;
}
