import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

interface ChargeTableColumn {
  title: string;
  /** The column's share of the width. */
  flex: number;
}

interface ChargeTableCell {
  text: string | number;
  /** Amounts are bold. */
  money?: boolean;
  color?: string;
}

interface ChargeTableRow {
  key: string;
  cells: readonly ChargeTableCell[];
  testID?: string;
  accessibilityLabel?: string;
}

/** Monthly charges as a table: a header, a dark line, then one row per charge in the order given. */
export function ChargeTable({
  columns,
  rows,
}: {
  columns: readonly ChargeTableColumn[];
  rows: readonly ChargeTableRow[];
}) {
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.header]}>
        {columns.map((column) => (
          <Text key={column.title} style={[styles.cell, styles.headText, { flex: column.flex }]}>
            {column.title}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={row.testID} accessibilityLabel={row.accessibilityLabel}>
          {row.cells.map((cell, index) => (
            <Text
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells follow the columns
              key={index}
              style={[
                styles.cell,
                cell.money && styles.money,
                { flex: columns[index]?.flex },
                cell.color && { color: cell.color },
              ]}
            >
              {cell.text}
            </Text>
          ))}
        </View>
      ))}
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
  headText: { fontFamily: FontNames.medium, fontWeight: '500' },
  money: { fontFamily: FontNames.semibold, fontWeight: '700' },
});
