import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { settings } from '@/core/settings';
import { dial } from '@/platform/dialer';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { ChargeTable } from './components/ChargeTable';
import { PlanBanner } from './components/PlanBanner';
import { planDates } from './plan';

export type OilPlanProps = ScreenComponentProps<{ money?: number; month?: number }>;

const COLUMNS = [
  { title: '序号', flex: 1 },
  { title: '充值时间', flex: 1 },
  { title: '充值金额（元）', flex: 1 },
];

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
        <ChargeTable
          columns={COLUMNS}
          rows={dates.map((date, index) => ({
            key: date,
            testID: 'plan-row',
            cells: [{ text: index + 1 }, { text: date }, { text: `${amount}元`, money: true }],
          }))}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  service: { color: colors.white, fontSize: rw(14), fontFamily: FontNames.regular },
});
