/*
 * Looks up a user by phone, records a payout of what is pending for them, and lists past payouts.
 * The submitted phone drives both halves: it filters the history and mounts `PayOut`, which
 * queries the pending sum itself. Paying sends the displayed sum along with the transfer's
 * reference, then invalidates the pending, ledger and history queries so that all three reflect
 * the payout.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Card, Descriptions, Form, Input, Popconfirm, Space, Table } from 'antd';
import { useState } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/commissions.ts';
import { chinaTime, yuanText } from '../../format.ts';
import { useCan } from '../../session.ts';
import { pagedTable, SearchButton } from '../../ui/pagedTable.tsx';

const PAGE_SIZE = 10;
/**
 * Eleven digits starting with 1, the second from 3 to 9. The whole number is required here, unlike
 * the ledger's search, which takes leading digits.
 */
const PHONE = /^1[3-9]\d{9}$/;
const REFERENCE = /^[A-Za-z0-9_-]{4,64}$/;

/** A user's pending commissions paid out with the transfer's reference: the sum shown is the sum paid, once. */
function PayOut({ phone }: { phone: string }) {
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  // Gates the payment form only; the pending count and sum are shown without this permission.
  const mayPay = useCan('payCommissions');
  const [form] = Form.useForm<{ reference: string }>();
  const pending = useQuery({ queryKey: ['commissionPending', phone], queryFn: () => api.pending(phone) });
  const pay = useMutation({
    // The sum is sent as the same `yuanText` text that the confirmation prompt displays, so the
    // request states which amount the operator agreed to.
    mutationFn: (reference: string) =>
      api.payOut({ phone, reference, expected: yuanText(pending.data?.total ?? null) }),
    onSuccess: async (answer) => {
      message.success(`已结算 ${answer.entries} 笔，共 ${yuanText(answer.total)} 元`);
      // The reference belongs to the transfer just recorded and must not linger for the next one.
      form.resetFields();
      // These prefixes match every cached phone, filter and page. The refreshes are awaited, so
      // the button keeps its loading state until they finish, and by then the pending sum has been
      // read again.
      for (const key of ['commissionPending', 'commissionLedger', 'commissionPayouts']) {
        await queryClient.invalidateQueries({ queryKey: [key] });
      }
    },
  });
  // A failed read replaces the whole card, form included, even if an earlier sum is still cached:
  // nothing can be paid against a figure that couldn't be refreshed.
  if (pending.error) return <Alert type="error" showIcon title={failureText(pending.error)} />;
  const data = pending.data;
  // The form needs the permission, loaded data and at least one pending entry, so it disappears
  // once a payout leaves nothing. Confirming the prompt calls `form.submit()`, which checks the
  // reference first; `pay.mutate` runs only if the rules pass.
  return (
    <Card size="small" loading={pending.isPending} style={{ marginBottom: 16 }}>
      <Descriptions
        size="small"
        column={3}
        items={[
          { label: '用户', children: data?.phone },
          { label: '待结算笔数', children: data?.entries ?? 0 },
          { label: '待结算金额(元)', children: yuanText(data?.total ?? null) },
        ]}
      />
      {pay.error && <Alert type="error" showIcon title={failureText(pay.error)} style={{ margin: '12px 0' }} />}
      {mayPay && data && data.entries > 0 && (
        <Form
          name="payout"
          form={form}
          layout="inline"
          style={{ marginTop: 12 }}
          onFinish={(v) => pay.mutate(v.reference.trim())}
        >
          <Form.Item
            name="reference"
            label="转账单号"
            rules={[
              { required: true, message: '请输入转账单号' },
              { pattern: REFERENCE, message: '转账单号须为4-64位字母、数字、- 或 _' },
            ]}
          >
            <Input maxLength={64} style={{ width: 260 }} placeholder="银行转账流水号" />
          </Form.Item>
          <Form.Item>
            <Popconfirm
              title={`确认已向 ${data.phone} 转账 ${yuanText(data.total)} 元？`}
              description="确认后这些佣金标记为已结算，不会再次结算。"
              okText="确认结算"
              cancelText="取消"
              onConfirm={() => form.submit()}
            >
              <Button type="primary" loading={pay.isPending}>
                标记已结算
              </Button>
            </Popconfirm>
          </Form.Item>
        </Form>
      )}
    </Card>
  );
}

/** Paying out a user's earned commissions, and every payout made. */
export function PayoutPanel() {
  // The number last searched for. Until there is one, the history covers all users and no `PayOut`
  // is shown.
  const [phone, setPhone] = useState('');
  const [pageNum, setPageNum] = useState(1);
  const history = useQuery({
    queryKey: ['commissionPayouts', phone, pageNum],
    // An empty phone is turned into `undefined`, so the request carries no phone filter.
    queryFn: () => api.payouts({ phone: phone || undefined, pageNum, pageSize: PAGE_SIZE }),
    placeholderData: (previous) => previous,
  });
  // `key={phone}` remounts `PayOut` for another user; without it, a typed reference or a payment
  // error would carry over from the previous one.
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Form
        name="payoutUser"
        layout="inline"
        onFinish={(values: { phone: string }) => {
          setPhone(values.phone.trim());
          // The new user's history starts at its first page, as the old page number may lie beyond
          // its end.
          setPageNum(1);
        }}
      >
        <Form.Item
          name="phone"
          label="用户手机号"
          rules={[
            { required: true, message: '请输入手机号' },
            { pattern: PHONE, message: '请输入正确的手机号' },
          ]}
        >
          <Input maxLength={11} style={{ width: 200 }} placeholder="获佣用户的手机号" />
        </Form.Item>
        <SearchButton />
      </Form>
      {phone && <PayOut key={phone} phone={phone} />}
      <Table<api.PayoutRow>
        rowKey="id"
        size="small"
        title={() => (phone ? `${phone} 的结算记录` : '全部结算记录')}
        {...pagedTable(history, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无结算记录')}
        columns={[
          { title: '结算时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
          { title: '用户', dataIndex: 'earnerPhone' },
          { title: '转账单号', dataIndex: 'reference' },
          { title: '笔数', dataIndex: 'entries', align: 'right' },
          { title: '金额(元)', dataIndex: 'total', align: 'right', render: (v: number | null) => yuanText(v) },
          { title: '操作员', dataIndex: 'operatorName' },
        ]}
      />
    </Space>
  );
}
