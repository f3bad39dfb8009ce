/*
 * Puts the three commission panels side by side as tabs of one card; no props or state pass
 * between them, as each panel queries its own data.
 */
import { Card, Tabs } from 'antd';
import { LedgerPanel } from './LedgerPanel.tsx';
import { PayoutPanel } from './PayoutPanel.tsx';
import { RatesPanel } from './RatesPanel.tsx';

/** Commission rates and their history, the ledger, and payouts. */
export function CommissionsPage() {
  return (
    <Card>
      <Tabs
        items={[
          { key: 'rates', label: '佣金比例', children: <RatesPanel /> },
          { key: 'ledger', label: '佣金明细', children: <LedgerPanel /> },
          { key: 'payouts', label: '佣金结算', children: <PayoutPanel /> },
        ]}
      />
    </Card>
  );
}
