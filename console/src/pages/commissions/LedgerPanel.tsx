/*
 * Searches and pages through commission entries, and exports them under the same filter.
 * Submitting the form copies its values into `filter`, which together with the page number makes
 * up the query key, so changing either one fetches again. The table and the export button both
 * work from that submitted filter, not from what is being typed.
 */
import { useQuery } from '@tanstack/react-query';
import { Form, Input, Select, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/commissions.ts';
import { exportCommissionLedger } from '../../api/exports.ts';
import { chinaTime, yuanText } from '../../format.ts';
import { ExportButton } from '../../ui/ExportButton.tsx';
import { COMMISSION_LEVELS, label } from '../../ui/labels.ts';
import { pagedTable, SearchButton } from '../../ui/pagedTable.tsx';

const PAGE_SIZE = 20;

/**
 * Feeds both the filter's choices and the table's tags. The `Record` type makes the compiler
 * demand an entry for each state, so a new state can't be left without text and colour.
 */
export const LEDGER_STATES: Record<api.LedgerState, { text: string; color: string }> = {
  earned: { text: '待结算', color: 'orange' },
  paid: { text: '已结算', color: 'green' },
  reversed: { text: '已冲正', color: 'default' },
};

/** The kinds of order a commission can come from. */
const ORDER_KINDS: Record<string, string> = { setMeal: '套餐', directCharge: '直充', card: '办卡', good: '商城' };

/** Every commission earned, newest first, filtered on the server by the earner's number and the state. */
export function LedgerPanel() {
  // The filter last submitted. Text typed but not yet searched for affects neither the rows nor
  // the export.
  const [filter, setFilter] = useState<{ phone?: string; state?: api.LedgerState }>({});
  const [pageNum, setPageNum] = useState(1);
  // Query keys are compared by content, so submitting the same values again finds the same cached
  // entry although `filter` is a new object.
  const rows = useQuery({
    queryKey: ['commissionLedger', filter, pageNum],
    queryFn: () => api.ledger({ ...filter, pageNum, pageSize: PAGE_SIZE }),
    // The earlier rows stay visible while another page or filter loads.
    placeholderData: (previous) => previous,
  });
  return (
    <>
      <Form
        name="ledger"
        layout="inline"
        className="search-form"
        style={{ marginBottom: 16 }}
        onFinish={(values: { phone?: string; state?: api.LedgerState }) => {
          // Spaces around the number pass the field's pattern, so they are cut here. A blank field
          // becomes `undefined`, meaning no filter by phone, rather than a search for nothing.
          setFilter({ phone: values.phone?.trim() || undefined, state: values.state });
          // A narrower filter may have fewer pages, so staying on page 7, say, could show an empty
          // table.
          setPageNum(1);
        }}
      >
        <Form.Item
          name="phone"
          label="获佣用户"
          rules={[{ pattern: /^\s*\d{0,11}\s*$/, message: '手机号只能包含数字，最多11位' }]}
        >
          <Input allowClear placeholder="手机号或其开头几位" maxLength={11} style={{ width: 200 }} />
        </Form.Item>
        <Form.Item name="state" label="状态">
          <Select
            allowClear
            placeholder="全部"
            style={{ width: 120 }}
            options={Object.entries(LEDGER_STATES).map(([value, s]) => ({ value, label: s.text }))}
          />
        </Form.Item>
        <SearchButton />
        <Form.Item style={{ marginInlineStart: 'auto', marginInlineEnd: 0 }}>
          <ExportButton exported={() => exportCommissionLedger(filter)} />
        </Form.Item>
      </Form>
      <Table<api.LedgerRow>
        rowKey="id"
        size="small"
        {...pagedTable(rows, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无佣金记录')}
        columns={[
          { title: '获佣用户', dataIndex: 'earnerPhone' },
          { title: '下单用户', dataIndex: 'buyerPhone' },
          { title: '级别', dataIndex: 'level', render: (v: string) => label(COMMISSION_LEVELS, v) },
          {
            title: '订单',
            key: 'order',
            // The id is shown with its kind, as in `商城 #42`, so that the reader knows which sort
            // of order the number belongs to.
            render: (_v, row) => `${label(ORDER_KINDS, row.orderKind)} #${row.orderId}`,
          },
          { title: '实付(元)', dataIndex: 'paid', align: 'right', render: (v: number | null) => yuanText(v) },
          {
            title: '比例',
            dataIndex: 'rate',
            align: 'right',
            // Only null becomes a dash; a rate of 0 is a real value and shows as 0%.
            render: (v: number | null) => (v === null ? '—' : `${v}%`),
          },
          { title: '佣金(元)', dataIndex: 'bonus', align: 'right', render: (v: number | null) => yuanText(v) },
          { title: '产生时间', dataIndex: 'earnedAt', render: (v: number | null) => chinaTime(v) },
          {
            title: '状态',
            dataIndex: 'state',
            // The lookup has no fallback: a state must be in `LEDGER_STATES` before rows carrying
            // it can be drawn.
            render: (v: api.LedgerState) => <Tag color={LEDGER_STATES[v].color}>{LEDGER_STATES[v].text}</Tag>,
          },
          {
            title: '结算',
            key: 'payout',
            // The transfer's reference decides whether there is a payout to show; the payout time
            // appears only beneath it.
            render: (_v, row) =>
              row.payoutReference ? (
                <Typography.Text type="secondary">
                  {row.payoutReference}
                  <br />
                  {chinaTime(row.paidOutAt)}
                </Typography.Text>
              ) : (
                '—'
              ),
          },
        ]}
      />
    </>
  );
}
