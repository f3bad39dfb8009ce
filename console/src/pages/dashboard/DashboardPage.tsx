/*
 * Renders the dashboard from a single summary query: figure cards, a table per order kind with a
 * totals row, and two charts. The query runs again every minute, and its `data` feeds all the
 * parts, so they show the same moment. An error takes over the page only while there is no data to
 * show, and a skeleton stands in during the first load. The charts sit in their own `Suspense`
 * boundaries, so cards and table appear without waiting for the chart code.
 */
import { useQuery } from '@tanstack/react-query';
import { Alert, Button, Card, Col, Row, Skeleton, Space, Statistic, Table, Tooltip, Typography } from 'antd';
import { lazy, type ReactNode, Suspense } from 'react';
import { failureText } from '../../api/client.ts';
import { dashboardSummary, type KindFigures } from '../../api/dashboard.ts';
import { yuanText } from '../../format.ts';
import styles from './DashboardPage.module.css';

// the chart library loads with the dashboard, never with the sign-in page
const PaidAmountChart = lazy(() => import('./DashboardCharts.tsx').then((m) => ({ default: m.PaidAmountChart })));
/**
 * `lazy` expects a module with a default export, hence the mapping of the named one. Both imports
 * name the same module, which is loaded once.
 */
const OrdersChart = lazy(() => import('./DashboardCharts.tsx').then((m) => ({ default: m.OrdersChart })));

/**
 * One figure with a smaller line beneath it. The value comes in as finished text and `valueRender`
 * prints it unchanged, so `Statistic` adds no number formatting of its own; `testId` marks the
 * span that holds exactly that text.
 */
function StatCard({
  title,
  value,
  testId,
  footer,
}: {
  title: string;
  value: string;
  testId: string;
  footer: ReactNode;
}) {
  return (
    <Card size="small" className={styles.statCard}>
      <Statistic title={title} value={value} valueRender={() => <span data-testid={testId}>{value}</span>} />
      <Typography.Text type="secondary" className={styles.statFooter}>
        {footer}
      </Typography.Text>
    </Card>
  );
}

/**
 * One table row, joining the figures of the same order kind for both periods. `kind` is the row
 * key, so it has to be unique among the rows.
 */
interface KindRow {
  kind: string;
  name: string;
  today: KindFigures;
  lastDays: KindFigures;
}

/**
 * Used for a kind that has figures in the last days but none today. Its empty kind and name are
 * not displayed, because a row takes both from the `lastDays` entry.
 */
const EMPTY_FIGURES: KindFigures = { kind: '', name: '', placedOrders: 0, paidOrders: 0, paidAmount: 0 };

/**
 * Shown both as the tooltip on the date range and as the note under the table. For example, an
 * order paid on Monday and refunded on Tuesday still counts in Monday's paid amount.
 */
const PAID_NOTE = '按支付时间统计实际支付金额；之后退款的订单仍计入其支付当日，待退款金额单独列出';

/** The console's first page: today and the last 30 China days, per order kind, with charts. */
export function DashboardPage() {
  const summary = useQuery({ queryKey: ['dashboard'], queryFn: dashboardSummary, refetchInterval: 60_000 });
  // Only a failure with nothing loaded replaces the page. When a later refresh fails, the query
  // keeps its last data and those figures stay on view.
  if (summary.error && !summary.data) {
    return (
      <Alert
        type="error"
        showIcon
        title={failureText(summary.error)}
        action={<Button onClick={() => void summary.refetch()}>重试</Button>}
      />
    );
  }
  const data = summary.data;
  // The failed case has returned above, so missing data here means the first answer is still on
  // its way.
  if (!data) return <Skeleton active paragraph={{ rows: 12 }} />;
  // Both periods carry their own totals beside `kinds`. The cards and the totals row print those
  // totals and do not add up the table's rows.
  const { today, lastDays } = data;
  // `lastDays.kinds` decides which rows exist and in what order; today's figures are looked up by
  // kind. A kind with 12 paid orders in the last days and no entry for today shows 12 there and 0
  // for today.
  const rows: KindRow[] = lastDays.kinds.map((k) => ({
    kind: k.kind,
    name: k.name,
    lastDays: k,
    today: today.kinds.find((t) => t.kind === k.kind) ?? EMPTY_FIGURES,
  }));
  // The first and last entries label the period above the table, which relies on `days` being in
  // date order; an empty list gives empty labels.
  const first = data.days[0] ?? '';
  const last = data.days[data.days.length - 1] ?? '';
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Row gutter={[16, 16]}>
        <Col flex="1 1 0">
          <StatCard
            title="今日支付金额(元)"
            value={yuanText(today.paidAmount)}
            testId="today-paid-amount"
            footer={`近30天 ${yuanText(lastDays.paidAmount)}`}
          />
        </Col>
        <Col flex="1 1 0">
          <StatCard
            title="今日支付订单"
            value={String(today.paidOrders)}
            testId="today-paid-orders"
            footer={`今日下单 ${today.placedOrders} · 近30天支付 ${lastDays.paidOrders}`}
          />
        </Col>
        <Col flex="1 1 0">
          <StatCard
            title="今日新增用户"
            value={String(today.newUsers)}
            testId="today-new-users"
            footer={`近30天 ${lastDays.newUsers}`}
          />
        </Col>
        <Col flex="1 1 0">
          <StatCard
            title="待发货"
            value={String(data.awaitingShipment.card + data.awaitingShipment.good)}
            testId="awaiting-shipment"
            footer={`油卡领取 ${data.awaitingShipment.card} · 商城 ${data.awaitingShipment.good}`}
          />
        </Col>
        <Col flex="1 1 0">
          <StatCard
            title="待退款"
            value={String(data.refundsOwed.count)}
            testId="refunds-owed"
            footer={`共 ${yuanText(data.refundsOwed.amount)} 元`}
          />
        </Col>
      </Row>
      <Card
        title="按订单类型"
        extra={
          <Tooltip title={PAID_NOTE}>
            <Typography.Text type="secondary">
              {first} 至 {last}（北京时间）
            </Typography.Text>
          </Tooltip>
        }
      >
        <Table<KindRow>
          rowKey="kind"
          size="small"
          pagination={false}
          dataSource={rows}
          columns={[
            { title: '订单类型', dataIndex: 'name' },
            { title: '今日下单', key: 'tp', align: 'right', render: (_v, r) => r.today.placedOrders },
            { title: '今日支付订单', key: 'to', align: 'right', render: (_v, r) => r.today.paidOrders },
            { title: '今日支付金额(元)', key: 'ta', align: 'right', render: (_v, r) => yuanText(r.today.paidAmount) },
            { title: '近30天下单', key: 'lp', align: 'right', render: (_v, r) => r.lastDays.placedOrders },
            { title: '近30天支付订单', key: 'lo', align: 'right', render: (_v, r) => r.lastDays.paidOrders },
            {
              title: '近30天支付金额(元)',
              key: 'la',
              align: 'right',
              // The figures lie one level down in the row, so these columns have a `key` instead
              // of a `dataIndex` and read the row itself, ignoring the cell value.
              render: (_v, r) => yuanText(r.lastDays.paidAmount),
            },
          ]}
          summary={() => (
            <Table.Summary.Row className={styles.summaryRow}>
              <Table.Summary.Cell index={0}>合计</Table.Summary.Cell>
              {[
                ['today-placed', today.placedOrders],
                ['today-paid', today.paidOrders],
                ['today-amount', yuanText(today.paidAmount)],
                ['days-placed', lastDays.placedOrders],
                ['days-paid', lastDays.paidOrders],
                ['days-amount', yuanText(lastDays.paidAmount)],
              ].map(([key, value], i) => (
                <Table.Summary.Cell key={key} index={i + 1} align="right">
                  {value}
                </Table.Summary.Cell>
              ))}
            </Table.Summary.Row>
          )}
        />
        <Typography.Paragraph type="secondary" className={styles.note}>
          {PAID_NOTE}。
        </Typography.Paragraph>
      </Card>
      <Row gutter={[16, 16]}>
        <Col span={12}>
          <Card title="近30天支付金额（元）">
            <Suspense fallback={<Skeleton active />}>
              <PaidAmountChart summary={data} />
            </Suspense>
          </Card>
        </Col>
        <Col span={12}>
          <Card title="近30天订单与新增用户">
            <Suspense fallback={<Skeleton active />}>
              <OrdersChart summary={data} />
            </Suspense>
          </Card>
        </Col>
      </Row>
    </Space>
  );
}
