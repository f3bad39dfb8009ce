import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { settings } from '../../core/settings';
import { dial } from '../../platform/dialer';
import type { ScreenComponentProps } from '../../shell/screenTypes';
import { rw } from '../../ui/metrics';
import { formatCurrency } from '../../ui/money';
import { TitleBar } from '../../ui/TitleBar';
import { colors, FontNames } from '../../ui/theme';
import { PlanBanner } from './components/PlanBanner';
import { planDates } from './plan';

export type OilPlanProps = ScreenComponentProps<{ money?: number; month?: number }>;

const HEADERS = ['序号', '充值时间', '充值金额（元）'];

/** "加油卡充值明细": the monthly charges a package would make, from today, worked out on the device. */
export default function OilPlanContainer({ componentId, money = 0, month = 0 }: OilPlanProps) {
  const [dates] = useState(() => planDates(new Date(), month));
  const amount = formatCurrency(money);
  return (
    <View style={styles.root} testID="OilPlanContainer">
      <TitleBar
        componentId={componentId}
        title="加油卡充值明细"
        renderRight={() => (
          <Pressable onPress={() => dial(settings.serviceHotline)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.service}>资询客服</Text>
          </Pressable>
        )}
      />
      <ScrollView>
        <PlanBanner month={month} />
        <View style={styles.table}>
          <View style={[styles.row, styles.header]}>
            {HEADERS.map((title) => (
              <Text key={title} style={[styles.cell, styles.headerText]}>
                {title}
              </Text>
            ))}
          </View>
          {dates.map((date, index) => (
            <View key={date} style={styles.row} testID="plan-row">
              <Text style={styles.cell}>{index + 1}</Text>
              <Text style={styles.cell}>{date}</Text>
              <Text style={[styles.cell, styles.money]}>{`${amount}元`}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  service: { color: colors.white, fontSize: rw(14), fontFamily: FontNames.regular },
  table: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rw(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  header: { borderBottomWidth: rw(1.5), borderBottomColor: colors.text },
  cell: { flex: 1, textAlign: 'center', fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
  headerText: { fontFamily: FontNames.medium, fontWeight: '500' },
  money: { fontFamily: FontNames.semibold, fontWeight: '700' },
});
