import { StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { MethodRow } from './components/MethodRow';
import { AlipayIcon, PadlockIcon, WeChatIcon } from './components/PayIcons';
import type { PaymentRequest } from './payParams';
import { usePayConfirm } from './usePayConfirm';

/** The one payment screen: the amount, the choice of Alipay or WeChat Pay, and the pay button. */
export default function PayConfirmContainer(props: ScreenComponentProps<PaymentRequest>) {
  const { componentId, amount } = props;
  const { method, setMethod, pay, loadingVisible } = usePayConfirm(props);
  return (
    <View style={styles.root} testID="PayConfirmContainer">
      <TitleBar componentId={componentId} title="支付" />
      <View style={styles.amountRow}>
        <Text style={styles.amountLabel}>应付款</Text>
        <Text style={styles.amount}>¥{formatCurrency(amount)}</Text>
      </View>
      <Text style={styles.caption}>选择支付方式</Text>
      <View accessibilityRole="radiogroup">
        <MethodRow icon={<AlipayIcon />} title="支付宝" selected={method === 0} onPress={() => setMethod(0)} />
        <MethodRow icon={<WeChatIcon />} title="微信" selected={method === 1} onPress={() => setMethod(1)} />
      </View>
      <View style={styles.payButton}>
        <PictureButton
          componentId={componentId}
          label="立即支付"
          onPress={pay}
          width={rw(345)}
          height={rw(48)}
          icon={<PadlockIcon />}
        />
      </View>
      <LoadingOverlay visible={loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  amountRow: {
    height: rw(56),
    marginTop: rw(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
  },
  amountLabel: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  amount: { fontSize: rw(20), color: colors.price, fontFamily: FontNames.semibold },
  caption: {
    paddingHorizontal: rw(15),
    paddingTop: rw(16),
    paddingBottom: rw(8),
    fontSize: rw(13),
    color: colors.textMuted,
    fontFamily: FontNames.regular,
  },
  payButton: { alignSelf: 'center', marginTop: rw(40) },
});
