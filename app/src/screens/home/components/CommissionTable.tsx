import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { FontNames } from '@/ui/theme';
import { type CommissionRecord, invitedUserLine, pagerText } from '../invitation';

const ROW = 32;

/** The table head, a box of five rows' height with the page's records, and the page switcher. */
export function CommissionTable(props: {
  records: CommissionRecord[];
  pageNum: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <>
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.wide, styles.headText]}>被邀用户</Text>
        <Text style={[styles.cell, styles.headText]}>充值金额</Text>
        <Text style={[styles.cell, styles.headText]}>获得奖励</Text>
      </View>
      <View style={styles.box} testID="commission-records">
        {props.records.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; the box shows one page, redrawn whole
          <View key={`${record.phone}-${i}`} style={styles.row}>
            <Text style={[styles.cell, styles.wide]} numberOfLines={1}>
              {invitedUserLine(record)}
            </Text>
            <Text style={styles.cell} numberOfLines={1}>{`${record.payMoney}元`}</Text>
            <Text style={styles.cell} numberOfLines={1}>{`${record.bonus}元`}</Text>
          </View>
        ))}
      </View>
      <View style={styles.pager}>
        <Pressable onPress={props.onPrevious} accessibilityRole="button" accessibilityLabel="上一页" hitSlop={8}>
          <Text style={styles.pagerText}>&lt;&lt;&lt;</Text>
        </Pressable>
        <Text style={styles.pagerText} testID="commission-page">
          {pagerText(props.pageNum)}
        </Text>
        <Pressable onPress={props.onNext} accessibilityRole="button" accessibilityLabel="下一页" hitSlop={8}>
          <Text style={styles.pagerText}>&gt;&gt;&gt;</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: rw(ROW) },
  head: { marginTop: rw(12), borderRadius: rw(6), backgroundColor: 'rgba(255,255,255,0.16)' },
  headText: { fontFamily: FontNames.semibold, fontWeight: '600', color: '#FFE7A0' },
  cell: { flex: 1, textAlign: 'center', fontSize: rw(12.5), color: '#FFFFFF', fontFamily: FontNames.regular },
  wide: { flex: 1.7 },
  box: { height: rw(ROW * 5) },
  pager: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: rw(6) },
  pagerText: { fontSize: rw(14), color: '#FFFFFF', fontFamily: FontNames.medium },
});
