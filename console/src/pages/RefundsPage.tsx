/*
 * Lists refunds by state and lets an operator send one that is due or retry one that failed. The
 * state filter and page number drive a paged query, and the export takes the same state filter.
 * Confirming a row's button sends its id, the answer picks the message shown, and the cached
 * refund lists are then invalidated so the row shows its new state.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Card, Popconfirm, Select, Space, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { failureText } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { exportRefunds } from '../api/exports.ts';
import { chinaTime, yuanText } from '../format.ts';
import { ExportButton } from '../ui/ExportButton.tsx';
import { label, options, PROVIDERS, REFUND_STATES } from '../ui/labels.ts';
import { pagedTable } from '../ui/pagedTable.tsx';

/**
 * Used for both the request and the table's pager, which must agree for the page count to be
 * right.
 */
const PAGE_SIZE = 20;

/**
 * Typed as a full record, so a state added to RefundState without a colour here fails type
 * checking.
 */
const STATE_COLORS: Record<api.RefundState, string> = {
  due: 'orange',
  requested: 'blue',
  refunded: 'default',
  failed: 'red',
};

/** Money owed back to payers, sent back through the provider it came by ("退款", or a retry once failed). */
export function RefundsPage() {
  const queryClient = useQueryClient();
  // Messages come from the surrounding antd App component, so the page has to be rendered inside
  // one.
  const { message } = App.useApp();
  // Undefined means all states; it is both the initial value and what the select reports when
  // cleared.
  const [state, setState] = useState<api.RefundState | undefined>();
  const [pageNum, setPageNum] = useState(1);
  const refunds = useQuery({
    queryKey: ['refunds', state, pageNum],
    queryFn: () => api.refunds({ state, pageNum, pageSize: PAGE_SIZE }),
    placeholderData: (previous) => previous,
  });
  const send = useMutation({
    mutationFn: api.sendRefund,
    // A call that succeeds can still report a refund that did not go through, so the message
    // follows the returned state. Anything other than refunded or requested is shown as a failure,
    // with a general text if no reason came back. Calls that fail outright go to onError.
    onSuccess: (answer) => {
      if (answer.state === 'refunded') message.success('退款成功');
      else if (answer.state === 'requested') message.info('退款已提交，等待渠道确认');
      else message.error(`退款失败：${answer.failure || '渠道未受理'}`);
    },
    onError: (error) => message.error(failureText(error)),
    // Runs after success and failure alike, since a failed call may still have changed the row.
    // The key is a prefix that matches each state and page. Returning the promise keeps the
    // mutation pending until the visible list has been fetched again.
    onSettled: () => queryClient.invalidateQueries({ queryKey: ['refunds'] }),
  });
  return (
    <Card>
      <Alert
        type="info"
        showIcon
        style={{ marginBottom: 16 }}
        title="退款按交易号原路退回；每笔退款有唯一退款单号，重试不会重复退款。"
      />
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Space>
          <Typography.Text id="refund-state-label">状态</Typography.Text>
          <Select
            aria-labelledby="refund-state-label"
            allowClear
            placeholder="全部"
            style={{ width: 140 }}
            value={state}
            onChange={(value?: api.RefundState) => {
              // Both updates land in one render, so the new state is never requested with the old
              // page number, which could lie past the end of a shorter list.
              setState(value);
              setPageNum(1);
            }}
            options={options(REFUND_STATES)}
          />
        </Space>
        <ExportButton exported={() => exportRefunds(state)} />
      </Space>
      <Table<api.RefundRow>
        rowKey="id"
        {...pagedTable(refunds, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无退款')}
        columns={[
          {
            title: '状态',
            dataIndex: 'state',
            // The failure text depends on its own presence, not on the state, so it appears under
            // the tag whenever the row carries one.
            render: (v: api.RefundState, row) => (
              <Space direction="vertical" size={0}>
                <Tag color={STATE_COLORS[v]}>{label(REFUND_STATES, v)}</Tag>
                {row.failure && <Typography.Text type="danger">{row.failure}</Typography.Text>}
              </Space>
            ),
          },
          { title: '渠道', dataIndex: 'provider', render: (v: string) => label(PROVIDERS, v) },
          { title: '交易号', dataIndex: 'outTradeNo' },
          { title: '退款单号', dataIndex: 'outRefundNo', render: (v: string) => v || '—' },
          { title: '金额(元)', dataIndex: 'amount', align: 'right', render: (v: number | null) => yuanText(v) },
          { title: '订单', key: 'order', render: (_v, row) => `${row.orderKindName || row.orderKind} #${row.orderId}` },
          { title: '原因', dataIndex: 'reason' },
          { title: '到账时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
          { title: '提交时间', dataIndex: 'requestedAt', render: (v: number | null) => chinaTime(v) },
          { title: '退款时间', dataIndex: 'refundedAt', render: (v: number | null) => chinaTime(v) },
          {
            title: '操作',
            key: 'action',
            // Rows already requested or refunded get no button. The confirm handler returns the
            // promise so the popup waits for the call, and it swallows the rejection because
            // onError has already shown it. Comparing the mutation's variables with the row id
            // puts the spinner on the row being sent rather than on each row.
            render: (_v, row) =>
              row.state === 'due' || row.state === 'failed' ? (
                <Popconfirm
                  title={`确认向${label(PROVIDERS, row.provider)}退款 ${yuanText(row.amount)} 元？`}
                  onConfirm={() => send.mutateAsync(row.id).catch(() => undefined)}
                >
                  <Button type="link" loading={send.isPending && send.variables === row.id}>
                    {row.state === 'due' ? '退款' : '重试'}
                  </Button>
                </Popconfirm>
              ) : null,
          },
        ]}
      />
    </Card>
  );
}
