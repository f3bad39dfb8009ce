import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { dial } from '@/platform/dialer';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { PlanTable } from './components/order/PlanTable';
import { PlanBanner } from './components/PlanBanner';
import { useOrderPlan } from './useOrderPlan';

interface Props {
  month?: number;
  id?: string | number;
  /** The endpoint that answers the plan: package orders and pick-up orders each have their own. */
  path?: string;
}

/** The monthly plan of an existing order, with each charge's state. */
export default function OilOrderDetailListContainer({ componentId, month, id, path }: ScreenComponentProps<Props>) {
  const { entries, tel, loadingVisible } = useOrderPlan(path, id);
  return (
    <View style={styles.root} testID="OilOrderDetailListContainer">
      <TitleBar
        componentId={componentId}
        title="领取油卡"
        renderRight={() => (
          <Pressable onPress={() => dial(tel)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.service}>咨询客服</Text>
          </Pressable>
        )}
      />
      <ScrollView>
        <PlanBanner month={month ?? 0} />
        <PlanTable entries={entries} />
      </ScrollView>
      <LoadingOverlay visible={loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  service: { fontSize: rw(15), color: colors.white, fontFamily: FontNames.regular },
});
