import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

/** The product's own words about itself; it is part of the app and sends no request. */
const ABOUT_TEXT =
  '    Quolari是一款面向私家车主的油卡优惠充值平台，支持绑定中石化、中石油两大石油公司的加油卡，提供多种月数可选的折扣充值套餐和即时到账的油卡直充服务。购买套餐后，平台按月将充值金额自动充入您的油卡，每一期的充值时间和状态都可以随时查看，省钱又省心。我们还为新用户准备了免费办理的实体油卡、新人优惠券和精选商城好物，并通过邀请好友、佣金返利等活动回馈每一位车主。Quolari始终坚持安全合规经营，支付宝、微信支付资金安全有保障，专业客服团队全年在线，竭诚为您提供便捷、实惠、贴心的用油服务。';

/** "关于我们": a heading and one paragraph about the product. */
export default function AboutUsContainer({ componentId }: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="AboutUsContainer">
      <TitleBar componentId={componentId} title="关于我们" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          关于我们
        </Text>
        <Text style={styles.text}>{ABOUT_TEXT}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: rw(20), paddingVertical: rw(24) },
  heading: {
    textAlign: 'center',
    fontSize: rw(18),
    color: colors.text,
    fontFamily: FontNames.semibold,
    fontWeight: '600',
  },
  text: {
    marginTop: rw(18),
    fontSize: rw(14),
    lineHeight: rw(24),
    color: colors.textSecondary,
    fontFamily: FontNames.regular,
  },
});
