/*
 * Posts one signed stock change for an item and pages through the changes made before it. The
 * level is a prop from the caller, while the ledger is queried here, one page at a time. The
 * form's values pass through the `save` given to `EditDialog`, which turns direction and amount
 * into a single delta. The ledger's query key starts with the same `catalogue` entry that the
 * dialog is given as its key, so that prefix covers the ledger too.
 */
import { useQuery } from '@tanstack/react-query';
import { Descriptions, Divider, Form, Input, InputNumber, Radio, Table, Tag } from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { chinaTime } from '../../format.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { EditDialog } from './EditDialog.tsx';
import { wholeRule } from './rules.ts';

/**
 * Used for both the request and the table's pager; the two must agree or page numbers would point
 * at other rows.
 */
const PAGE_SIZE = 5;

/**
 * `amount` is always entered as a positive count; the sign comes from `direction` on saving.
 */
interface StockForm {
  direction: 'in' | 'out';
  amount: number;
  reason: string;
}

/**
 * One item's stock: its level, a change with its reason, and the ledger of earlier changes.
 * The server refuses a change that would leave less than the unpaid orders hold.
 */
export function StockDialog(props: { item: api.StockItem; title: string; level: api.StockLevel; onClose: () => void }) {
  const [pageNum, setPageNum] = useState(1);
  // Kind and key are both needed: two items of different kinds may have equal keys and must not
  // share cached pages.
  const ledgerKey = ['catalogue', 'ledger', props.item.kind, props.item.key];
  const ledger = useQuery({
    queryKey: [...ledgerKey, pageNum],
    queryFn: () => api.stockLedger(props.item, { pageNum, pageSize: PAGE_SIZE }),
    // Keeps the last page's rows on screen while the next page loads, instead of an empty table.
    placeholderData: (previous) => previous,
  });
  // With 3 entered, `in` saves a delta of 3 and `out` one of -3. The amount rule starts at 1, so a
  // delta of zero can't be submitted.
  return (
    <EditDialog<StockForm>
      title={`调整库存：${props.title}`}
      width={720}
      initialValues={{ direction: 'in' }}
      save={({ direction, amount, reason }) =>
        api.adjustStock(props.item, { delta: direction === 'in' ? amount : -amount, reason })
      }
      // every catalogue view showing a level (card stock, goods and their variants, ledgers) is read again
      queryKey={['catalogue']}
      onClose={props.onClose}
    >
      <Descriptions size="small" column={3} style={{ marginBottom: 16 }}>
        <Descriptions.Item label="可售">{props.level.available}</Descriptions.Item>
        <Descriptions.Item label="待支付占用">{props.level.held}</Descriptions.Item>
        <Descriptions.Item label="合计">{props.level.total}</Descriptions.Item>
      </Descriptions>
      <Form.Item name="direction" label="调整方式">
        <Radio.Group
          optionType="button"
          options={[
            { value: 'in', label: '增加（入库）' },
            { value: 'out', label: '减少（出库、报损）' },
          ]}
        />
      </Form.Item>
      <Form.Item name="amount" label="数量" rules={[wholeRule('数量须为1到99999的整数', 1, 99_999)]}>
        <InputNumber min={1} max={99_999} precision={0} addonAfter="件" style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item
        name="reason"
        label="调整原因"
        rules={[{ required: true, whitespace: true, message: '请填写调整原因（最多100个字）' }]}
      >
        <Input maxLength={100} showCount placeholder="如：到货入库、盘点报损" />
      </Form.Item>
      <Divider plain>库存变动记录</Divider>
      <Table<api.LedgerRow>
        rowKey="id"
        size="small"
        {...pagedTable(ledger, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无变动记录')}
        columns={[
          { title: '时间', dataIndex: 'createdAt', width: 170, render: chinaTime },
          {
            title: '变动',
            dataIndex: 'delta',
            width: 80,
            // A rise needs its plus added (5 shows as +5), while a fall already carries its minus
            // (-3).
            render: (delta: number) => <Tag color={delta > 0 ? 'green' : 'red'}>{delta > 0 ? `+${delta}` : delta}</Tag>,
          },
          { title: '变动后可售', dataIndex: 'availableAfter', width: 100 },
          { title: '原因', dataIndex: 'reason', ellipsis: true },
          { title: '操作员', dataIndex: 'operatorName', width: 100 },
        ]}
      />
    </EditDialog>
  );
}
