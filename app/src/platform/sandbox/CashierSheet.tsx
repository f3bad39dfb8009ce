import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '@/core/api';
import { asRecord, text } from '@/core/loose';
import { CloseIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { useModalLayer } from '@/ui/modalLayer';
import { colors, FontNames } from '@/ui/theme';
import { type CashierProvider, type CashierRequest, settleCashier } from './cashier';

interface Checkout {
  merchant: string;
  subject: string;
  amount: string;
}

const PROVIDERS: Record<CashierProvider, { title: string; color: string }> = {
  alipay: { title: '支付宝收银台', color: '#1677FF' },
  wechat: { title: '微信支付', color: '#07C160' },
};

type Phase =
  { name: 'loading' } | { name: 'ready'; checkout: Checkout; error: string } | { name: 'paying'; checkout: Checkout };

/**
 * The sandbox cashier sheet: shows merchant, order text and amount of the pay request as the
 * sandbox provider describes them; "确认支付" makes the provider notify the server and
 * settles the payment as paid; the cross cancels it.
 */
export function CashierSheet({ request }: { request: CashierRequest }) {
  const [phase, setPhase] = useState<Phase>({ name: 'loading' });
  const params = { provider: request.provider, ...request.fields };
  const provider = PROVIDERS[request.provider];
  const layer = useRef<View>(null);
  // Back and Escape cancel as the cross does, except while the confirmation is on its way.
  useModalLayer(
    true,
    () => {
      if (phase.name !== 'paying') settleCashier(false);
    },
    layer,
  );

  // The sheet is keyed by its request, so it describes the request once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per request
  useEffect(() => {
    let live = true;
    ApiClient.post('sandbox/pay/checkout', params).then((result) => {
      if (!live) return;
      if (!result.ok) {
        settleCashier(false);
        return;
      }
      const r = asRecord(result.value);
      setPhase({
        name: 'ready',
        checkout: { merchant: text(r.merchant), subject: text(r.subject), amount: text(r.amount) },
        error: '',
      });
    });
    return () => {
      live = false;
    };
  }, []);

  const confirm = async (checkout: Checkout) => {
    setPhase({ name: 'paying', checkout });
    const result = await ApiClient.post('sandbox/pay/confirm', params);
    if (result.ok) settleCashier(true);
    else setPhase({ name: 'ready', checkout, error: result.message });
  };

  return (
    <View
      ref={layer}
      style={styles.mask}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={provider.title}
      testID="sandbox-cashier"
    >
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Pressable
            style={styles.close}
            onPress={() => settleCashier(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
          >
            <CloseIcon color={colors.textSecondary} />
          </Pressable>
          <Text style={styles.title}>{provider.title}</Text>
          <Text style={[styles.badge, { color: provider.color, borderColor: provider.color }]}>沙箱</Text>
        </View>
        {phase.name === 'loading' ? (
          <ActivityIndicator style={styles.loading} color={provider.color} accessibilityLabel="加载中" />
        ) : (
          <>
            <Text style={styles.amount}>¥{phase.checkout.amount}</Text>
            <Line label="收款方" value={phase.checkout.merchant} />
            <Line label="订单信息" value={phase.checkout.subject} />
            <Line label="付款方式" value="沙箱账户" />
            {phase.name === 'ready' && phase.error ? <Text style={styles.error}>{phase.error}</Text> : null}
            <Pressable
              style={[styles.confirm, { backgroundColor: provider.color }]}
              disabled={phase.name === 'paying'}
              onPress={() => confirm(phase.checkout)}
              accessibilityRole="button"
              accessibilityLabel="确认支付"
            >
              {phase.name === 'paying' ? (
                <ActivityIndicator color={colors.white} accessibilityLabel="加载中" />
              ) : (
                <Text style={styles.confirmText}>确认支付</Text>
              )}
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mask,
    justifyContent: 'flex-end',
    zIndex: 950,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: rw(14),
    borderTopRightRadius: rw(14),
    paddingHorizontal: rw(20),
    paddingBottom: rw(28),
    minHeight: rw(330),
  },
  header: { height: rw(52), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 0, width: rw(36), height: rw(36), justifyContent: 'center' },
  title: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.medium },
  badge: {
    marginLeft: rw(6),
    paddingHorizontal: rw(4),
    borderWidth: 1,
    borderRadius: rw(3),
    fontSize: rw(10),
    fontFamily: FontNames.regular,
  },
  loading: { marginTop: rw(80) },
  amount: {
    marginTop: rw(14),
    marginBottom: rw(18),
    textAlign: 'center',
    fontSize: rw(34),
    color: colors.text,
    fontFamily: FontNames.semibold,
  },
  line: {
    flexDirection: 'row',
    paddingVertical: rw(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  lineLabel: { width: rw(80), fontSize: rw(14), color: colors.textMuted, fontFamily: FontNames.regular },
  lineValue: { flex: 1, textAlign: 'right', fontSize: rw(14), color: colors.text, fontFamily: FontNames.regular },
  error: {
    marginTop: rw(8),
    textAlign: 'center',
    fontSize: rw(13),
    color: colors.error,
    fontFamily: FontNames.regular,
  },
  confirm: {
    marginTop: rw(22),
    height: rw(46),
    borderRadius: rw(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: rw(17), color: colors.white, fontFamily: FontNames.medium },
});
