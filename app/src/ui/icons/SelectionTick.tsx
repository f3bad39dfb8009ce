import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';

/** The orange tick of a chosen row; with `ring`, an empty grey ring marks a row not chosen. */
export function SelectionTick({ selected, size, ring = false }: { selected: boolean; size: number; ring?: boolean }) {
  if (!selected && !ring) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      {selected ? (
        <>
          <Circle cx={10} cy={10} r={10} fill={colors.brand} />
          <Path
            d="m5.5 10.2 3 3 6-6.2"
            fill="none"
            stroke={colors.white}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={10} cy={10} r={9} fill="none" stroke="#CCCCCC" strokeWidth={1.5} />
      )}
    </Svg>
  );
}
