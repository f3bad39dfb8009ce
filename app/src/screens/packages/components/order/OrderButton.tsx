import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { PillArt } from '@/ui/PillArt';
import { colors, FontNames } from '@/ui/theme';

export type OrderButtonKind =
  'pay' | 'details' | 'cancel' | 'logistics' | 'receipt' | 'goodsReceipt' | 'plan' | 'package';

const LABELS: Record<OrderButtonKind, string> = {
  pay: '立即支付',
  details: '查看详情',
  cancel: '取消订单',
  logistics: '查看物流',
  receipt: '确认领取',
  goodsReceipt: '确认收货',
  plan: '查看计划',
  package: '查看套餐',
};

/** Kinds drawn as the filled orange pill; the others are outlined. */
const FILLED: ReadonlySet<OrderButtonKind> = new Set(['pay', 'receipt', 'goodsReceipt']);

const SIZES = { small: { width: 84, height: 30 }, wide: { width: 335, height: 44 } } as const;

export interface OrderButtonProps {
  kind: OrderButtonKind;
  onPress: () => void;
  size?: keyof typeof SIZES;
  /** Without its picture the button keeps its place and its action but shows nothing. */
  picture?: boolean;
}

/**
 * The order screens' picture buttons: pay and confirming receipt are an orange gradient pill,
 * the others an outlined pill (grey for cancelling, orange otherwise), small in lists and
 * wide in the detail.
 */
export function OrderButton({ kind, onPress, size = 'small', picture = true }: OrderButtonProps) {
  const width = rw(SIZES[size].width);
  const height = rw(SIZES[size].height);
  const filled = FILLED.has(kind);
  const tone = kind === 'cancel' ? colors.textMuted : colors.brand;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={LABELS[kind]}
    >
      {picture ? (
        <>
          {filled ? (
            <PillArt width={width} height={height} />
          ) : (
            <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
              <Rect
                x={0.5}
                y={0.5}
                width={width - 1}
                height={height - 1}
                rx={(height - 1) / 2}
                fill={colors.white}
                stroke={tone}
                strokeWidth={1}
              />
            </Svg>
          )}
          <Text
            style={[styles.label, { color: filled ? colors.white : tone, fontSize: rw(size === 'wide' ? 16 : 13) }]}
          >
            {LABELS[kind]}
          </Text>
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FontNames.medium },
});
