import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { OrderAvatar } from './OrderAvatar';

export interface OrderCardProps {
  /** Centred above the card. */
  addTime: string;
  /** Beside the avatar: what the order is for. */
  title: string;
  /** The order's state at the top right, in its colour. */
  status: { text: string; color: string };
  /** The card's middle rows. */
  children: ReactNode;
  /** Buttons at the bottom right, under the thin divider. */
  actions?: ReactNode;
  /** A tap anywhere on the card except its buttons; the card does not respond without it. */
  onPress?: () => void;
}

/** One order of a list: the order time centred above a white card with avatar, title and status. */
export function OrderCard({ addTime, title, status, children, actions, onPress }: OrderCardProps) {
  const head = (
    <View style={styles.head}>
      <OrderAvatar />
      <Text style={styles.label} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
    </View>
  );
  if (!onPress) {
    return (
      <View style={styles.item}>
        <Text style={styles.time}>{addTime}</Text>
        <View style={styles.card}>
          {head}
          {children}
          <View style={styles.divider} />
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    );
  }
  // The whole item opens the detail, the order time above the card included. The
  // buttons sit beside the pressable part, not inside it, so no button holds another;
  // the blank rest of their row answers a tap like the card does.
  return (
    <View style={styles.item}>
      <Pressable onPress={onPress} accessibilityRole="button">
        <Text style={styles.time}>{addTime}</Text>
        <View style={[styles.card, actions ? styles.cardTop : null]}>
          {head}
          {children}
          <View style={styles.divider} />
        </View>
      </Pressable>
      {actions ? (
        <Pressable onPress={onPress} accessible={false} focusable={false} style={[styles.card, styles.cardBottom]}>
          <View style={styles.actions}>{actions}</View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: rw(12) },
  time: {
    marginTop: rw(14),
    marginBottom: rw(8),
    textAlign: 'center',
    fontSize: rw(12),
    color: colors.textMuted,
    fontFamily: FontNames.regular,
  },
  card: { borderRadius: rw(10), backgroundColor: colors.white, paddingHorizontal: rw(14), paddingVertical: rw(12) },
  cardTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 0 },
  cardBottom: { borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: rw(10) },
  label: { flex: 1, marginLeft: rw(8), fontSize: rw(14), color: colors.text, fontFamily: FontNames.medium },
  status: { marginLeft: rw(8), fontSize: rw(14), fontFamily: FontNames.medium },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginTop: rw(12) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rw(10), gap: rw(10) },
});
