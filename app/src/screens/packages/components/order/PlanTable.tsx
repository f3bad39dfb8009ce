import { type PlanEntry, planRow } from '../../ordersPlan';
import { ChargeTable } from '../ChargeTable';

const COLUMNS = [
  { title: '序号', flex: 20 },
  { title: '充值时间', flex: 25 },
  { title: '充值金额（元）', flex: 30 },
  { title: '充值状态', flex: 25 },
];

/** The order plan: one row per monthly charge in the order received, with its state in colour. */
export function PlanTable({ entries }: { entries: readonly PlanEntry[] }) {
  const rows = entries.map((entry) => {
    const row = planRow(entry);
    return {
      key: `${row.number}-${row.chargeTime}`,
      accessibilityLabel: `第${row.number}期`,
      cells: [
        { text: row.number },
        { text: row.chargeTime },
        { text: row.money, money: true },
        { text: row.text, color: row.color },
      ],
    };
  });
  return <ChargeTable columns={COLUMNS} rows={rows} />;
}
