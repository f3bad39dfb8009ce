import { StyleSheet, Text, View } from 'react-native';
import { rw } from '../../../../ui/metrics';
import { colors, FontNames } from '../../../../ui/theme';
import { type PlanEntry, planRow } from '../../ordersPlan';

const COLUMNS = [
  { title: '序号', width: '20%' },
  { title: '充值时间', width: '25%' },
  { title: '充值金额（元）', width: '30%' },
  { title: '充值状态', width: '25%' },
] as const;

/** The order plan as a table: a header, a dark line, one row per monthly charge in the order received. */
export function PlanTable({ entries }: { entries: readonly PlanEntry[] }) {
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.header]}>
        {COLUMNS.map((c) => (
          <Text key={c.title} style={[styles.cell, styles.headText, { width: c.width }]}>
            {c.title}
          </Text>
        ))}
      </View>
      {entries.map((entry) => {
        const row = planRow(entry);
        return (
          <View key={`${row.number}-${row.chargeTime}`} style={styles.row} accessibilityLabel={`第${row.number}期`}>
            <Text style={[styles.cell, { width: COLUMNS[0].width }]}>{row.number}</Text>
            <Text style={[styles.cell, { width: COLUMNS[1].width }]}>{row.chargeTime}</Text>
            <Text style={[styles.cell, styles.money, { width: COLUMNS[2].width }]}>{row.money}</Text>
            <Text style={[styles.cell, { width: COLUMNS[3].width, color: row.color }]}>{row.text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rw(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  header: { borderBottomWidth: rw(1.5), borderBottomColor: colors.text },
  cell: { textAlign: 'center', fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
  headText: { fontSize: rw(13), color: colors.text, fontFamily: FontNames.medium },
  money: { fontFamily: FontNames.semibold, fontWeight: '700' },
});
