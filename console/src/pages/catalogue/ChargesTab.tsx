/*
 * Lists the direct-charge amounts page by page and opens one form for both creating and editing
 * them. The page number is part of the query key, while saves and sale changes invalidate the
 * shorter shared key, which covers all cached pages. The shared sale columns supply the edit
 * button that fills the editing state, and EditDialog turns that state into a create or an update
 * depending on whether an id is passed.
 */
import { useQuery } from '@tanstack/react-query';
import { Button, Form, Input, InputNumber, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { yuanText } from '../../format.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { EditDialog } from './EditDialog.tsx';
import { SORT_RULE, yuanRule } from './rules.ts';
import { saleColumns } from './SaleActions.tsx';

const KEY = ['catalogue', 'charges'] as const;
const PAGE_SIZE = 10;
/**
 * The same limits appear in the message and in the arguments; keep them equal.
 */
const CHARGE_RULE = yuanRule('充值金额须为0.01到50000元，最多两位小数', 0.01, 50_000);
const PAY_RULE = yuanRule('支付金额须为0.01到50000元，最多两位小数', 0.01, 50_000);

/**
 * The two amounts are edited in text inputs, so numbers become strings and null becomes an empty
 * field: 100 opens as "100". The sort stays a number because its field is an InputNumber.
 */
const formOf = (row: api.ChargeRow): api.ChargeForm => ({
  chargeMoney: row.chargeMoney === null ? '' : String(row.chargeMoney),
  payMoney: row.payMoney === null ? '' : String(row.payMoney),
  sort: row.sort,
});

/** Direct-charge amounts: what is credited to the card and what the user pays for it. */
export function ChargesTab() {
  const [pageNum, setPageNum] = useState(1);
  // Three states: null is closed, 'new' opens an empty form, and a row opens that row for editing.
  const [editing, setEditing] = useState<api.ChargeRow | 'new' | null>(null);
  const list = useQuery({
    queryKey: [...KEY, pageNum],
    queryFn: () => api.charges({ pageNum, pageSize: PAGE_SIZE }),
    // Keeps the rows of the previous page on screen while the next page loads, so the table does
    // not go blank between pages.
    placeholderData: (previous) => previous,
  });
  return (
    <>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Typography.Text type="secondary">App 的油卡直充页按排序展示前 10 个在售金额。</Typography.Text>
        <Button type="primary" onClick={() => setEditing('new')}>
          新增充值金额
        </Button>
      </Space>
      <Table<api.ChargeRow>
        rowKey="id"
        {...pagedTable(list, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无充值金额')}
        columns={[
          { title: '编号', dataIndex: 'id', width: 70 },
          { title: '充值金额(元)', dataIndex: 'chargeMoney', align: 'right', render: yuanText },
          { title: '支付金额(元)', dataIndex: 'payMoney', align: 'right', render: yuanText },
          { title: '排序', dataIndex: 'sort', width: 80 },
          ...saleColumns<api.ChargeRow>({
            what: (row) => `${yuanText(row.chargeMoney)}元直充`,
            // Gets the status to move to, not the current one; SaleSwitch works it out.
            change: (row, onSale) => api.setChargeOnSale(row.id, onSale),
            onEdit: setEditing,
            queryKey: KEY,
            width: 160,
          }),
        ]}
      />
      {editing && (
        <EditDialog<api.ChargeForm>
          title={editing === 'new' ? '新增充值金额' : '编辑充值金额'}
          initialValues={editing === 'new' ? { sort: 0 } : formOf(editing)}
          save={(values) => api.saveCharge(values, editing === 'new' ? undefined : editing.id)}
          queryKey={KEY}
          onClose={() => setEditing(null)}
        >
          <Form.Item name="chargeMoney" label="充值金额" rules={[CHARGE_RULE]}>
            <Input suffix="元" placeholder="到账油卡的金额" />
          </Form.Item>
          <Form.Item name="payMoney" label="支付金额" rules={[PAY_RULE]}>
            <Input suffix="元" placeholder="用户实付金额" />
          </Form.Item>
          <Form.Item name="sort" label="排序（小的在前）" rules={[SORT_RULE]}>
            <InputNumber min={0} max={9999} precision={0} style={{ width: '100%' }} />
          </Form.Item>
        </EditDialog>
      )}
    </>
  );
}
