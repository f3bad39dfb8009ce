/*
 * Pages through coupon kinds in a table and opens three overlays from it: a form to create or
 * change a kind, a dialog that issues it to phone numbers, and a drawer listing its past issuings.
 * The page holds the row each overlay is for, and null means closed, except that `creating` opens
 * the form for a new kind with no row yet. The query keys start with 'couponKinds' and
 * 'couponIssues', the prefixes the issuing dialog invalidates, so both lists are refreshed after
 * an issuing.
 */
import { useQuery } from '@tanstack/react-query';
import { Button, Card, Drawer, Space, Statistic, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/coupons.ts';
import { chinaTime, yuanText } from '../../format.ts';
import { label } from '../../ui/labels.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { IssueModal } from './IssueModal.tsx';
import { KindModal } from './KindModal.tsx';

/**
 * Goes into both the request and the pager of each list; the two must agree or the page count
 * would be off.
 */
const PAGE_SIZE = 10;

/** "领取后30天" or "2027-02-01 至 2027-02-28" (the range's last day is the day before its end). */
function validityText(kind: api.CouponKind): string {
  // A period counted from receipt: 30 gives 领取后30天, and a missing count shows a dash.
  if (kind.validity === 'days') return `领取后${kind.validDays ?? '—'}天`;
  // `validEnd` is the first moment no longer covered, so an end at 2027-03-01 00:00 less 1 falls
  // on 2027-02-28, the last day to show. Null is kept apart, since null less 1 would be -1 and
  // read as a real time.
  const last = kind.validEnd === null ? null : kind.validEnd - 1;
  return `${chinaTime(kind.validStart).slice(0, 10)} 至 ${chinaTime(last).slice(0, 10)}`;
}

/**
 * Lists one kind's issuings under its totals. The totals come from the row passed in, not from
 * this drawer's query, so they are as the table had them when the row was clicked.
 */
function IssuesDrawer({ kind, onClose }: { kind: api.CouponKind | null; onClose: () => void }) {
  const [pageNum, setPageNum] = useState(1);
  const issues = useQuery({
    queryKey: ['couponIssues', kind?.id, pageNum],
    // The 0 only satisfies the type: `enabled` is off while `kind` is null, so the query does not
    // run then.
    queryFn: () => api.couponIssues({ kindId: kind?.id ?? 0, pageNum, pageSize: PAGE_SIZE }),
    enabled: kind !== null,
    placeholderData: (previous) => previous,
  });
  return (
    <Drawer open={kind !== null} onClose={onClose} size={720} title={`发放记录：${kind?.name ?? ''}`} destroyOnHidden>
      {kind && (
        <Space size={48} style={{ marginBottom: 24 }}>
          <Statistic title="已发放" value={kind.counts.issued} />
          <Statistic title="已使用" value={kind.counts.used} />
          <Statistic title="待支付占用" value={kind.counts.held} />
          <Statistic title="已过期" value={kind.counts.expired} />
        </Space>
      )}
      <Table<api.IssueRow>
        rowKey="id"
        size="small"
        {...pagedTable(issues, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无发放记录')}
        columns={[
          { title: '发放时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
          { title: '操作员', dataIndex: 'operatorName' },
          { title: '发放张数', dataIndex: 'coupons', align: 'right' },
          {
            title: '批次号',
            dataIndex: 'batchNo',
            render: (v: string) => <Typography.Text type="secondary">{v}</Typography.Text>,
          },
        ]}
      />
    </Drawer>
  );
}

/** Coupon kinds with what each gave out; a kind is created, changed, issued to numbers, and its issuings listed. */
export function CouponKindsPage() {
  const [pageNum, setPageNum] = useState(1);
  const [editing, setEditing] = useState<api.CouponKind | null>(null);
  // Separate from `editing` because a new kind has no row: without this flag, creating would look
  // the same as a closed form.
  const [creating, setCreating] = useState(false);
  const [issuing, setIssuing] = useState<api.CouponKind | null>(null);
  const [history, setHistory] = useState<api.CouponKind | null>(null);
  const kinds = useQuery({
    queryKey: ['couponKinds', pageNum],
    queryFn: () => api.couponKinds({ pageNum, pageSize: PAGE_SIZE }),
    // The old page's rows stay in the table until the next page arrives, instead of an empty table
    // in between.
    placeholderData: (previous) => previous,
  });
  return (
    <Card
      title="券种"
      extra={
        <Button type="primary" onClick={() => setCreating(true)}>
          新建券种
        </Button>
      }
    >
      <Table<api.CouponKind>
        rowKey="id"
        {...pagedTable(kinds, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无券种')}
        columns={[
          {
            title: '名称',
            dataIndex: 'name',
            width: 140,
            render: (v: string) => <Typography.Text strong>{v}</Typography.Text>,
          },
          {
            title: '抵扣 / 门槛 / 月数',
            key: 'rules',
            width: 270,
            render: (_v, row) =>
              `减${yuanText(row.deduct)}元 · 满${yuanText(row.leastSpend)}元 · ≥${row.minMonths ?? '—'}个月`,
          },
          { title: '有效期', key: 'validity', width: 120, render: (_v, row) => validityText(row) },
          {
            title: '适用订单',
            dataIndex: 'orderKinds',
            render: (v: string[]) => (
              <Space size={4} wrap>
                {v.map((k) => (
                  <Tag key={k}>{label(api.COUPON_ORDER_KINDS, k)}</Tag>
                ))}
              </Space>
            ),
          },
          {
            title: '状态',
            key: 'state',
            render: (_v, row) => (
              <Space size={4} wrap>
                {row.active ? <Tag color="green">启用</Tag> : <Tag>停用</Tag>}
                {row.forNewUsers && <Tag color="orange">新人券</Tag>}
              </Space>
            ),
          },
          {
            title: '发放 / 使用 / 过期',
            key: 'counts',
            align: 'center',
            width: 130,
            // Held coupons are left out of these three counts; the drawer shows them as 待支付占用.
            render: (_v, row) => `${row.counts.issued} / ${row.counts.used} / ${row.counts.expired}`,
          },
          {
            title: '操作',
            key: 'actions',
            width: 170,
            // A kind that is not active cannot be issued, but it can still be edited and its
            // issuings read.
            render: (_v, row) => (
              <Space size={0}>
                <Button color="primary" variant="link" onClick={() => setEditing(row)}>
                  编辑
                </Button>
                <Button color="primary" variant="link" disabled={!row.active} onClick={() => setIssuing(row)}>
                  发放
                </Button>
                <Button color="primary" variant="link" onClick={() => setHistory(row)}>
                  记录
                </Button>
              </Space>
            ),
          },
        ]}
      />
      <KindModal
        kind={editing}
        open={creating || editing !== null}
        onClose={() => {
          // Either state alone keeps the form open, and this handler is not told which one opened
          // it, so both are cleared.
          setCreating(false);
          setEditing(null);
        }}
      />
      <IssueModal kind={issuing} onClose={() => setIssuing(null)} />
      <IssuesDrawer kind={history} onClose={() => setHistory(null)} />
    </Card>
  );
}
