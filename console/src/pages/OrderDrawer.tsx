/*
 * Shows one order with its payments, notifications, recharge plan and refunds due, and lets
 * permitted staff ship, refund or close it. The drawer loads the order by kind and id, and the
 * helper functions turn its loosely typed fields into labelled lines that depend on the kind.
 * Buttons appear when the operator's permission and the flags on the loaded order both allow the
 * action. Shipping and refunding go through dialogs mounted on demand, closing through a
 * confirmation. Each action then invalidates the order list and the open order, so the drawer
 * redraws from fresh server data.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { DescriptionsProps } from 'antd';
import {
  App,
  Button,
  Descriptions,
  Drawer,
  Empty,
  Form,
  Input,
  Modal,
  Popconfirm,
  Select,
  Space,
  Table,
  Tag,
  Typography,
} from 'antd';
import { useState } from 'react';
import { failureText } from '../api/client.ts';
import * as api from '../api/endpoints.ts';
import { chinaTime, EMPTY, orEmpty, yuanText } from '../format.ts';
import { useCan } from '../session.ts';
import {
  label,
  NOTIFICATION_OUTCOMES,
  PAY_TYPES,
  PAYMENT_STATES,
  PLAN_STATES,
  PROVIDERS,
  statusColor,
} from '../ui/labels.ts';
import { useOrderOptions } from './orderOptions.ts';

/**
 * A bag of values whose names depend on the order kind, which is why the readers below check the
 * type at run time.
 */
type Fields = api.OrderDetail['fields'];

/**
 * Numbers become text, so 12 gives "12" and 0 gives "0". Anything else, including a missing name
 * or null, gives an empty string, which callers can pass to orEmpty for a dash or test to leave a
 * part out.
 */
const field = (fields: Fields, name: string): string => {
  const value = fields[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};
/**
 * Accepts numbers only: 1234.5 gives "1234.50 元" and 0 gives "0.00 元", while a missing value or an
 * amount held as text gives a dash without the unit.
 */
const money = (fields: Fields, name: string) => {
  const value = fields[name];
  return typeof value === 'number' ? `${yuanText(value)} 元` : EMPTY;
};

/** The lines that describe what was bought, by order kind. */
function itemLines(order: api.OrderDetail): DescriptionsProps['items'] {
  const f = order.fields;
  // The holder's name follows in brackets when there is one; without a card number the line starts
  // with a dash.
  const card = `${orEmpty(field(f, 'cardNo'))}${field(f, 'holderName') ? `（${field(f, 'holderName')}）` : ''}`;
  switch (order.kind) {
    case 'setMeal':
      return [
        { label: '油卡', children: card },
        { label: '充值计划', children: `${field(f, 'months')}个月 × ${money(f, 'chargeMoneyByMonth')}` },
        { label: '折扣', children: `${field(f, 'redisCount')}折` },
        { label: '套餐面值', children: money(f, 'chargeMoney') },
        { label: '优惠券抵扣', children: money(f, 'deduct') },
      ];
    case 'directCharge':
      return [
        { label: '油卡', children: card },
        { label: '充值金额', children: money(f, 'chargeMoney') },
      ];
    // The quantity is fixed text here: a card order is always shown as one card, unlike goods,
    // which read theirs from num.
    case 'card':
      return [
        { label: '卡片', children: `${orEmpty(field(f, 'companyName'))}加油卡 1张` },
        { label: '充值计划', children: `${field(f, 'months')}个月 × ${money(f, 'chargeMoneyByMonth')}` },
        { label: '折扣', children: `${field(f, 'redisCount')}折` },
        { label: '套餐面值', children: money(f, 'chargeMoney') },
        { label: '优惠券抵扣', children: money(f, 'deduct') },
        { label: '运费（不收取）', children: money(f, 'freight') },
      ];
    // A span of 2 gives the long texts the full width of the two-column table.
    case 'good':
      return [
        { label: '商品', children: orEmpty(field(f, 'goodsName')), span: 2 },
        { label: '规格', children: orEmpty(field(f, 'specs')) },
        { label: '单价 × 数量', children: `${money(f, 'price')} × ${field(f, 'num')}` },
        { label: '备注', children: orEmpty(field(f, 'remark')), span: 2 },
      ];
    // A kind not listed above still opens; its box simply has no lines.
    default:
      return [];
  }
}

function deliveryLines(order: api.OrderDetail): DescriptionsProps['items'] {
  // These two kinds are the ones with something to send. The drawer tests for the same pair before
  // drawing the box, so a new shipped kind has to be added in both places.
  if (order.kind !== 'good' && order.kind !== 'card') return [];
  const f = order.fields;
  // The items type of antd allows undefined, so it is narrowed here to let the later pushes
  // compile.
  const lines: NonNullable<DescriptionsProps['items']> = [
    { label: '收货人', children: `${orEmpty(field(f, 'consignee'))} ${field(f, 'mobilePhone')}` },
    { label: '收货地址', children: orEmpty(field(f, 'address')), span: 2 },
    { label: '快递公司', children: orEmpty(field(f, 'logistics')) },
    { label: '快递单号', children: orEmpty(field(f, 'logisticsNo')) },
  ];
  // Pushed at this point so that it sits between the tracking number and the times; the order of
  // the pushes is the order on screen.
  if (order.kind === 'card') lines.push({ label: '寄出卡号', children: orEmpty(field(f, 'issuedCardNo')) });
  // The cast only satisfies the compiler. chinaTime checks the value itself, so an order not yet
  // shipped shows a dash.
  lines.push({ label: '发货时间', children: chinaTime(f.shippedAt as number | null) });
  lines.push({ label: '收货时间', children: chinaTime(f.receivedAt as number | null) });
  return lines;
}

/**
 * Mounted by the drawer only while shipping is under way, so every opening starts with an empty
 * form and no error left from an earlier try. Its OK button submits the form, and the mutation
 * runs only once validation passes. A failed request leaves the dialog open with the error above
 * the fields.
 */
function ShipDialog({ order, onDone }: { order: api.OrderDetail; onDone: () => void }) {
  const [form] = Form.useForm<{ logistics: string; logisticsNo: string; cardNo?: string }>();
  // The courier choices are empty until these options have loaded.
  const options = useOrderOptions();
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const ship = useMutation({
    // cardNo is among the values for card orders only, because its form item is drawn, and
    // required, just for that kind.
    mutationFn: (values: { logistics: string; logisticsNo: string; cardNo?: string }) =>
      api.shipOrder({ kind: order.kind, id: order.id, ...values }),
    onSuccess: async () => {
      message.success('已发货');
      // Keys match element by element from the start: ['order'] covers ['order', kind, id] but not
      // ['orders'], so both are needed.
      await queryClient.invalidateQueries({ queryKey: ['orders'] });
      await queryClient.invalidateQueries({ queryKey: ['order'] });
      // Comes after the awaited refreshes, so the button keeps its spinner and the dialog closes
      // over an order that has already been reloaded.
      onDone();
    },
  });
  return (
    <Modal
      open
      title={`发货：${order.orderNo}`}
      okText="确认发货"
      cancelText="取消"
      confirmLoading={ship.isPending}
      onOk={() => form.submit()}
      onCancel={onDone}
      destroyOnHidden
    >
      {ship.error && <Tag color="red">{failureText(ship.error)}</Tag>}
      <Form form={form} layout="vertical" onFinish={ship.mutate} requiredMark={false}>
        <Form.Item name="logistics" label="快递公司" rules={[{ required: true, message: '请选择快递公司' }]}>
          <Select
            placeholder="请选择"
            options={(options.data?.couriers ?? []).map((courier) => ({ value: courier, label: courier }))}
          />
        </Form.Item>
        <Form.Item name="logisticsNo" label="快递单号" rules={[{ required: true, message: '请输入快递单号' }]}>
          <Input maxLength={40} />
        </Form.Item>
        {order.kind === 'card' && (
          <Form.Item name="cardNo" label="寄出的油卡卡号" rules={[{ required: true, message: '请输入油卡卡号' }]}>
            <Input maxLength={19} />
          </Form.Item>
        )}
      </Form>
    </Modal>
  );
}

/** What a refund before shipping gives back to stock, by order kind. */
const STOCK_RETURNED: Partial<Record<api.OrderKind, string>> = { good: '，商品退回库存', card: '，油卡退回库存' };

/**
 * Works like the shipping dialog, but a request that goes through can still report a refund that
 * failed, so the answer's state has to be read as well.
 */
function RefundDialog({ order, onDone }: { order: api.OrderDetail; onDone: () => void }) {
  const [form] = Form.useForm<{ reason: string }>();
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const refund = useMutation({
    // The form rule refuses a reason made only of spaces, so the trimmed text is not empty.
    mutationFn: ({ reason }: { reason: string }) => api.refundOrder(order.kind, order.id, reason.trim()),
    // Handles every answer the server returns, including a failed refund. A request that throws
    // does not come here; its error is shown in the dialog, which stays open.
    onSuccess: async (answer) => {
      // Three outcomes: refunded is final, requested still waits for the payment channel, and any
      // other state counts as failed and points staff to the refunds page to retry.
      if (answer.state === 'refunded') message.success('退款成功');
      else if (answer.state === 'requested') message.info('退款已提交，等待渠道确认');
      else message.error(`退款失败：${answer.failure || '渠道未受理'}，可在退款管理中重试`);
      await queryClient.invalidateQueries({ queryKey: ['orders'] });
      await queryClient.invalidateQueries({ queryKey: ['order'] });
      // The refund list is refreshed too, since the message above may send the operator there.
      await queryClient.invalidateQueries({ queryKey: ['refunds'] });
      onDone();
    },
  });
  return (
    <Modal
      open
      title={`退款：${order.orderNo}`}
      okText="确认退款"
      cancelText="取消"
      confirmLoading={refund.isPending}
      onOk={() => form.submit()}
      onCancel={onDone}
      destroyOnHidden
    >
      {refund.error && <Tag color="red">{failureText(refund.error)}</Tag>}
      <Typography.Paragraph type="secondary">
        按原支付渠道退回实付金额 {yuanText(order.payMoney)} 元；优惠券不退回，佣金将冲销
        {STOCK_RETURNED[order.kind] ?? ''}。
      </Typography.Paragraph>
      <Form form={form} layout="vertical" onFinish={refund.mutate} requiredMark={false}>
        <Form.Item
          name="reason"
          label="退款原因"
          rules={[{ required: true, whitespace: true, message: '请填写退款原因' }]}
        >
          <Input.TextArea maxLength={100} rows={3} />
        </Form.Item>
      </Form>
    </Modal>
  );
}

/** One order in full, with shipping and closing for the roles that may change orders, refunding for those who refund. */
export function OrderDrawer({
  order,
  onClose,
}: {
  /**
   * Null means closed; a kind and id together name the order, and both go into the query key.
   */
  order: { kind: api.OrderKind; id: number } | null;
  onClose: () => void;
}) {
  const mayChange = useCan('changeOrders');
  const mayRefund = useCan('refund');
  const [shipping, setShipping] = useState(false);
  const [refunding, setRefunding] = useState(false);
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  // Each order has its own cache entry. Moving to an order that is not cached leaves the data
  // undefined until it arrives, so the buttons of one order cannot act on the details of another.
  const detail = useQuery({
    queryKey: ['order', order?.kind, order?.id],
    // The casts hold because the query is disabled while order is null, so this function does not
    // run without a kind and an id.
    queryFn: () => api.orderDetail(order?.kind as api.OrderKind, order?.id as number),
    enabled: order !== null,
  });
  // Needs no dialog state of its own: the drawer stays open, and the refetched order shows its new
  // status and which actions remain.
  const close = useMutation({
    mutationFn: () => api.closeOrder(order?.kind as api.OrderKind, order?.id as number),
    onSuccess: async () => {
      message.success('订单已关闭');
      await queryClient.invalidateQueries({ queryKey: ['orders'] });
      await queryClient.invalidateQueries({ queryKey: ['order'] });
    },
    // The confirmation popup has no room for an error, so it appears as a passing message.
    onError: (error) => message.error(failureText(error)),
  });
  const data = detail.data;
  // Permission and order state are separate conditions. Someone with the refund right alone sees
  // 退款 on a refundable order, but neither 发货 nor 关闭订单, even if the order could be shipped or
  // closed. Until the order has loaded there are no buttons.
  const actions = data && (mayChange || mayRefund) && (
    <Space>
      {mayRefund && data.refundable && (
        <Button danger onClick={() => setRefunding(true)}>
          退款
        </Button>
      )}
      {mayChange && data.shippable && (
        <Button type="primary" onClick={() => setShipping(true)}>
          发货
        </Button>
      )}
      {mayChange && data.closable && (
        <Popconfirm
          title="关闭订单"
          description="关闭后优惠券和预留库存将退回，用户无法再支付该订单。确定关闭？"
          okText="确定"
          cancelText="取消"
          onConfirm={() => close.mutate()}
        >
          <Button danger loading={close.isPending}>
            关闭订单
          </Button>
        </Popconfirm>
      )}
    </Space>
  );
  // Error and data are drawn independently: when a refetch fails, the last loaded details stay
  // visible below the error text. Some parts depend on the order: the plan table is for setMeal
  // and card orders, and the coupon and refunds-due boxes appear only when there is something in
  // them. Plan rows count from 0, so sort 0 is shown as 第1期. The two dialogs need loaded data as
  // well as their flag, because they take the order from it.
  return (
    <Drawer open={order !== null} onClose={onClose} size={760} title="订单详情" extra={actions} destroyOnHidden>
      {detail.error && <Empty description={failureText(detail.error)} />}
      {data && (
        <Space direction="vertical" size="large" style={{ width: '100%' }}>
          <Descriptions
            bordered
            size="small"
            column={2}
            title="基本信息"
            items={[
              { label: '订单编号', children: data.orderNo },
              {
                label: '状态',
                children: <Tag color={statusColor(data.statusText)}>{orEmpty(data.statusText)}</Tag>,
              },
              { label: '类型', children: data.kindName },
              { label: '下单用户', children: data.phone },
              { label: '实付金额', children: `${yuanText(data.payMoney)} 元` },
              { label: '支付方式', children: data.payType ? label(PAY_TYPES, data.payType) : EMPTY },
              { label: '下单时间', children: chinaTime(data.createdAt) },
              { label: '支付时间', children: chinaTime(data.paidAt) },
              ...(data.cancelledAt ? [{ label: '取消时间', children: chinaTime(data.cancelledAt) }] : []),
            ]}
          />
          <Descriptions bordered size="small" column={2} title="商品与套餐" items={itemLines(data)} />
          {(data.kind === 'good' || data.kind === 'card') && (
            <Descriptions bordered size="small" column={2} title="收货与物流" items={deliveryLines(data)} />
          )}
          {data.coupon && (
            <Descriptions
              bordered
              size="small"
              column={2}
              title="优惠券"
              items={[
                { label: '名称', children: data.coupon.name },
                { label: '抵扣', children: `${yuanText(data.coupon.deduct)} 元` },
                { label: '使用时间', children: chinaTime(data.coupon.usedAt) },
              ]}
            />
          )}
          <Table<api.PayAttempt>
            title={() => <strong>支付记录</strong>}
            size="small"
            rowKey="id"
            pagination={false}
            dataSource={data.payments}
            columns={[
              { title: '渠道', dataIndex: 'provider', render: (v: string) => label(PROVIDERS, v) },
              { title: '交易号', dataIndex: 'outTradeNo' },
              { title: '金额', dataIndex: 'amount', align: 'right', render: (v: number | null) => yuanText(v) },
              { title: '状态', dataIndex: 'status', render: (v: string) => label(PAYMENT_STATES, v) },
              { title: '发起时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
              { title: '支付时间', dataIndex: 'paidAt', render: (v: number | null) => chinaTime(v) },
            ]}
          />
          <Table<api.ReceivedNotification>
            title={() => <strong>支付通知</strong>}
            size="small"
            rowKey="id"
            pagination={false}
            dataSource={data.notifications}
            columns={[
              { title: '渠道', dataIndex: 'provider', render: (v: string) => label(PROVIDERS, v) },
              { title: '交易号', dataIndex: 'outTradeNo' },
              { title: '金额', dataIndex: 'amount', align: 'right', render: (v: number | null) => yuanText(v) },
              { title: '结果', dataIndex: 'outcome', render: (v: string) => label(NOTIFICATION_OUTCOMES, v) },
              { title: '说明', dataIndex: 'reason', render: (v: string) => orEmpty(v) },
              { title: '收到时间', dataIndex: 'receivedAt', render: (v: number | null) => chinaTime(v) },
            ]}
          />
          {(data.kind === 'setMeal' || data.kind === 'card') && (
            <Table<api.PlanRow>
              title={() => <strong>充值计划</strong>}
              size="small"
              rowKey="sort"
              pagination={false}
              dataSource={data.plan}
              columns={[
                { title: '期数', dataIndex: 'sort', render: (v: number) => `第${v + 1}期` },
                { title: '充值时间', dataIndex: 'chargeAt', render: (v: number | null) => chinaTime(v) },
                { title: '金额', dataIndex: 'money', align: 'right', render: (v: number | null) => yuanText(v) },
                { title: '状态', dataIndex: 'status', render: (v: string) => label(PLAN_STATES, v) },
              ]}
            />
          )}
          {data.refundsDue.length > 0 && (
            <Table<api.RefundDue>
              title={() => <strong>待退款</strong>}
              size="small"
              rowKey="outTradeNo"
              pagination={false}
              dataSource={data.refundsDue}
              columns={[
                { title: '渠道', dataIndex: 'provider', render: (v: string) => label(PROVIDERS, v) },
                { title: '交易号', dataIndex: 'outTradeNo' },
                { title: '金额', dataIndex: 'amount', align: 'right', render: (v: number | null) => yuanText(v) },
                { title: '原因', dataIndex: 'reason' },
              ]}
            />
          )}
        </Space>
      )}
      {data && shipping && <ShipDialog order={data} onDone={() => setShipping(false)} />}
      {data && refunding && <RefundDialog order={data} onDone={() => setRefunding(false)} />}
    </Drawer>
  );
}
