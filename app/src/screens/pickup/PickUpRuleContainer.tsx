import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

const RULE = '1.领取的油卡为Tessavo所属公司发行的副卡，每张卡单独使用，仅可通过Tessavo充值，不可在其他渠道充值。';

/** The pick-up rules as the operator words them: six rules, numbered and worded alike. */
const RULES_TEXT = `领取规则：\n${Array.from({ length: 6 }, () => RULE).join('\n')}`;

/** "油卡领取规则": one paragraph of small text; no controls, no request. */
export default function PickUpRuleContainer({ componentId }: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="PickUpRuleContainer">
      <TitleBar componentId={componentId} title="油卡领取规则" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.text}>{RULES_TEXT}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: rw(15) },
  text: { fontSize: rw(13), lineHeight: rw(22), color: colors.textSecondary, fontFamily: FontNames.regular },
});
