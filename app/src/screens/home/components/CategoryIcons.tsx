import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';

export type CategoryIcon = 'system' | 'announcement' | 'news';

const COLORS: Record<CategoryIcon, [string, string]> = {
  system: ['#6DB4FF', '#2F7BF5'],
  announcement: ['#FFB15C', '#FD5621'],
  news: ['#6FE0A8', '#25A866'],
};

/** A round gradient badge with the category's white drawing: a gear, a megaphone, a newspaper. */
export function CategoryBadge({ icon, size }: { icon: CategoryIcon; size: number }) {
  const [from, to] = COLORS[icon];
  const gradient = useGradient('category', from, to);
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {gradient.defs}
      <Circle cx={24} cy={24} r={24} fill={gradient.fill} />
      {icon === 'system' ? (
        <>
          <Circle cx={24} cy={24} r={6} fill="none" stroke="#FFFFFF" strokeWidth={3} />
          <Path
            d="M24 11v5M24 32v5M11 24h5M32 24h5M14.8 14.8l3.5 3.5M29.7 29.7l3.5 3.5M14.8 33.2l3.5-3.5M29.7 18.3l3.5-3.5"
            stroke="#FFFFFF"
            strokeWidth={3}
            strokeLinecap="round"
          />
        </>
      ) : null}
      {icon === 'announcement' ? (
        <>
          <Path d="M13 21h5l11-7v20l-11-7h-5z" fill="#FFFFFF" />
          <Path d="M19 28l2 7h4l-2-7" fill="#FFFFFF" opacity={0.85} />
          <Path d="M33 19a6 6 0 0 1 0 10" stroke="#FFFFFF" strokeWidth={2.5} fill="none" strokeLinecap="round" />
        </>
      ) : null}
      {icon === 'news' ? (
        <>
          <Rect x={13} y={13} width={22} height={22} rx={3} fill="#FFFFFF" />
          <Rect x={17} y={17} width={8} height={7} rx={1} fill={to} />
          <Path d="M28 18h3M28 22h3M17 28h14M17 31h10" stroke={to} strokeWidth={2} strokeLinecap="round" />
        </>
      ) : null}
    </Svg>
  );
}
