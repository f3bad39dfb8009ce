import { useQuery } from '@tanstack/react-query';
import { Alert, Card, Table } from 'antd';
import { failureText } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { chinaTime, yuanText } from '../format.ts';
import { label, PROVIDERS } from '../ui/labels.ts';

/** Genuine payments that came for orders that could no longer take them: owed back to the payer. */
export function RefundsPage() {
  const refunds = useQuery({ queryKey: ['refundsDue'], queryFn: api.refundsDue });
  return (
    <Card>
      <Alert
        type="info"
        showIcon
        style={{ marginBottom: 16 }}
        title="以下款项在订单关闭、取消或已由另一笔支付完成后到账，需按交易号原路退回。"
      />
      <Table<api.RefundDue>
        rowKey="outTradeNo"
        loading={refunds.isFetching}
        dataSource={refunds.data ?? []}
        locale={{ emptyText: refunds.error ? failureText(refunds.error) : '暂无待退款' }}
        pagination={{ pageSize: 20 }}
        columns={[
          { title: '到账时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
          { title: '渠道', dataIndex: 'provider', render: (v: string) => label(PROVIDERS, v) },
          { title: '交易号', dataIndex: 'outTradeNo' },
          { title: '金额(元)', dataIndex: 'amount', align: 'right', render: (v: number | null) => yuanText(v) },
          { title: '订单', key: 'order', render: (_v, row) => `${row.orderKindName || row.orderKind} #${row.orderId}` },
          { title: '原因', dataIndex: 'reason' },
        ]}
      />
    </Card>
  );
}
