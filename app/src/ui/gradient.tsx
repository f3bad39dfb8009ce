import { useId } from 'react';
import { Defs, LinearGradient, Stop } from 'react-native-svg';

/** Where a gradient runs from its start colour at the top left corner. */
export type GradientDirection = 'right' | 'down' | 'diagonal';

const ENDS: Record<GradientDirection, { x2: string; y2: string }> = {
  right: { x2: '1', y2: '0' },
  down: { x2: '0', y2: '1' },
  diagonal: { x2: '1', y2: '1' },
};

/**
 * A two-colour gradient for one drawing: put `defs` inside its Svg and paint with `fill`.
 * Its id is unique in the document: on the web every SVG shares one id space, and a drawing
 * in a hidden page would otherwise lend its (invisible) gradient to a copy of it that is shown.
 */
export function useGradient(prefix: string, from: string, to: string, direction: GradientDirection = 'diagonal') {
  const id = `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { x2, y2 } = ENDS[direction];
  return {
    fill: `url(#${id})`,
    defs: (
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={x2} y2={y2}>
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
    ),
  };
}
