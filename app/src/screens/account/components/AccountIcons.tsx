import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/ui/theme';

export interface AccountIconProps {
  size?: number;
  color?: string;
}

const FIELD_ICON = '#A9A9A9';

/** The icons of the account forms, drawn on a 24 × 24 grid in one line style. */
export function PhoneIcon({ size = 20, color = FIELD_ICON }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2.5} width={12} height={19} rx={2.4} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M10.2 18.2h3.6" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

export function LockIcon({ size = 20, color = FIELD_ICON }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4.5} y={10} width={15} height={11} rx={2} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M8 10V7.2a4 4 0 0 1 8 0V10" stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M12 14.2v2.6" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/** A shield: the one-time SMS code. */
export function CodeIcon({ size = 20, color = FIELD_ICON }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8 19.5 5.6v5.6c0 4.6-3.1 8.4-7.5 10-4.4-1.6-7.5-5.4-7.5-10V5.6z"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="m8.7 12 2.3 2.3 4.3-4.5"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A gift: the invitation code. */
export function InviteIcon({ size = 20, color = FIELD_ICON }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={8} width={17} height={4.5} rx={1} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M5 12.5V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7.5M12 8v13" stroke={color} strokeWidth={1.7} fill="none" />
      <Path
        d="M12 8C10.5 4.4 6.8 4 6.8 6.2 6.8 7.6 9 8 12 8zm0 0c1.5-3.6 5.2-4 5.2-1.8C17.2 7.6 15 8 12 8z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A lock with a tick: the confirmation of a new password. */
export function ConfirmIcon({ size = 20, color = FIELD_ICON }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4.5} y={10} width={15} height={11} rx={2} stroke={color} strokeWidth={1.7} fill="none" />
      <Path d="M8 10V7.2a4 4 0 0 1 8 0V10" stroke={color} strokeWidth={1.7} fill="none" />
      <Path
        d="m9.4 15.4 1.9 1.9 3.4-3.5"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The eye of the password field: open while the password is shown, struck through while hidden. */
export function EyeIcon({ open, size = 22, color = FIELD_ICON }: AccountIconProps & { open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 12S6 5.8 12 5.8 21.5 12 21.5 12 18 18.2 12 18.2 2.5 12 2.5 12z"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={2.8} stroke={color} strokeWidth={1.7} fill={open ? color : 'none'} />
      {open ? null : <Path d="M4.5 19.5 19.5 4.5" stroke={color} strokeWidth={1.7} strokeLinecap="round" />}
    </Svg>
  );
}

/** Step one of the recovery pair: a phone with a tick. */
export function VerifyStepIcon({ size = 18, color = colors.brand }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} fill={color} />
      <Rect x={8.4} y={5.6} width={7.2} height={12.8} rx={1.5} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Path d="M11 16h2" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** Step two of the recovery pair: a key. */
export function ResetStepIcon({ size = 18, color = colors.brand }: AccountIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} fill={color} />
      <Circle cx={9.3} cy={12} r={2.8} stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
      <Path d="M12.1 12h5.6M15.6 12v2.3M17.7 12v1.7" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
