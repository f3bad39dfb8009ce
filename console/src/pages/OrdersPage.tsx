/*
 * Holds the order search page and the paged order table that it shares with other pages.
 * Submitting the form turns its raw values into a filter; the table takes that filter, asks the
 * server for one page at a time, and hands the clicked row's kind and id to the detail drawer. The
 * page owns the applied filter, while the table owns its page number, page size and open order.
 * The page keys the table by the filter's JSON, so a changed filter mounts a new table that starts
 * again at page 1.
 */
import { useQuery } from '@tanstack/react-query';
import { Button, Card, DatePicker, Form, Input, Select, Space, Table, Tag } from 'antd';
import { useState } from 'react';
import * as api from '../api/endpoints.ts';
import { exportOrders } from '../api/exports.ts';
import { chinaDayRange, chinaTime, yuanText } from '../format.ts';
import { ExportButton } from '../ui/ExportButton.tsx';
import { statusColor } from '../ui/labels.ts';
import { pagedTable } from '../ui/pagedTable.tsx';
import { OrderDrawer } from './OrderDrawer.tsx';
import { useOrderOptions } from './orderOptions.ts';

/**
 * Raw form values, before trimming. The day range needs only a format method on each end, and it
 * is null once the picker has been cleared.
 */
interface FormValues {
  orderNo?: string;
  phone?: string;
  kind?: string;
  state?: string;
  days?: [{ format(pattern: string): string }, { format(pattern: string): string }] | null;
}

const PAGE_SIZE = 10;

/** The table of orders matching a filter, paged on the server; a row opens its detail. */
export function OrderTable({ filter }: { filter: api.OrderFilter }) {
  const [pageNum, setPageNum] = useState(1);
  const [pageSize, setPageSize] = useState(PAGE_SIZE);
  // Kind and id travel together, as in the row key, so rows of two kinds with the same id stay
  // distinct. Null means the drawer has no order.
  const [open, setOpen] = useState<{ kind: api.OrderKind; id: number } | null>(null);
  // A new page size goes back to page 1, because the old page number would point at other rows.
  // Page 5 at size 10 starts at row 41, but at size 50 it would start at row 201, perhaps past the
  // end.
  const turnPage = (page: number, size: number) => {
    setPageNum(size === pageSize ? page : 1);
    setPageSize(size);
  };
  // The key carries everything the request depends on, so a change to any part fetches again. Keys
  // are compared by content, so a caller may pass a fresh but equal filter object on each render.
  const orders = useQuery({
    queryKey: ['orders', filter, pageNum, pageSize],
    queryFn: () => api.searchOrders({ ...filter, pageNum, pageSize }),
    // Keeps the previous page's rows on screen while the next page loads, instead of emptying the
    // table.
    placeholderData: (previous) => previous,
  });
  return (
    <>
      <Table<api.OrderRow>
        rowKey={(row) => `${row.kind}:${row.id}`}
        {...pagedTable(orders, { pageNum, pageSize, onChange: turnPage }, '暂无订单')}
        onRow={(row) => ({ onClick: () => setOpen({ kind: row.kind, id: row.id }), className: 'clickable-row' })}
        columns={[
          { title: '订单编号', dataIndex: 'orderNo', width: 210 },
          { title: '类型', dataIndex: 'kindName', width: 100 },
          { title: '内容', dataIndex: 'subject', ellipsis: true },
          { title: '手机号', dataIndex: 'phone', width: 130 },
          {
            title: '金额(元)',
            dataIndex: 'payMoney',
            align: 'right',
            width: 110,
            render: (value: number | null) => yuanText(value),
          },
          {
            title: '状态',
            dataIndex: 'statusText',
            width: 100,
            render: (text: string) => <Tag color={statusColor(text)}>{text || '—'}</Tag>,
          },
          {
            title: '下单时间',
            dataIndex: 'createdAt',
            width: 180,
            render: (value: number | null) => chinaTime(value),
          },
        ]}
      />
      <OrderDrawer order={open} onClose={() => setOpen(null)} />
    </>
  );
}

/** All orders of the four kinds: search by number, phone, kind, state and day range. */
export function OrdersPage() {
  const [form] = Form.useForm<FormValues>();
  // The applied filter, separate from what is being typed. Table and export both read this one, so
  // unsubmitted edits affect neither.
  const [filter, setFilter] = useState<api.OrderFilter>({});
  const options = useOrderOptions();
  const search = (values: FormValues) => {
    // The picked days are passed on as plain calendar dates such as 2024-03-01, and chinaDayRange
    // turns them into bounds. With no range the empty object adds no bounds to the filter.
    const range = values.days
      ? chinaDayRange(values.days[0].format('YYYY-MM-DD'), values.days[1].format('YYYY-MM-DD'))
      : {};
    // Blank or whitespace-only text becomes undefined, and JSON leaves undefined fields out.
    // Submitting an empty form therefore gives the same table key as the initial filter, "{}", and
    // the mounted table stays.
    setFilter({
      orderNo: values.orderNo?.trim() || undefined,
      phone: values.phone?.trim() || undefined,
      kind: values.kind,
      state: values.state,
      ...range,
    });
  };
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Card>
        <Form form={form} layout="inline" onFinish={search} className="search-form">
          <Form.Item name="orderNo" label="订单编号">
            <Input allowClear placeholder="完整订单编号" style={{ width: 220 }} />
          </Form.Item>
          <Form.Item name="phone" label="手机号">
            <Input allowClear placeholder="下单用户手机号" maxLength={11} style={{ width: 160 }} />
          </Form.Item>
          <Form.Item name="kind" label="类型">
            <Select allowClear placeholder="全部" style={{ width: 120 }} options={options.data?.kinds} />
          </Form.Item>
          <Form.Item name="state" label="状态">
            <Select allowClear placeholder="全部" style={{ width: 120 }} options={options.data?.states} />
          </Form.Item>
          <Form.Item name="days" label="下单日期">
            <DatePicker.RangePicker />
          </Form.Item>
          <Form.Item>
            <Space>
              <Button type="primary" htmlType="submit">
                查询
              </Button>
              <Button
                onClick={() => {
                  form.resetFields();
                  // Resetting the fields does not submit the form, so the applied filter has to be
                  // cleared separately.
                  setFilter({});
                }}
              >
                重置
              </Button>
            </Space>
          </Form.Item>
        </Form>
      </Card>
      <Card title="订单列表" extra={<ExportButton exported={() => exportOrders(filter)} />}>
        <OrderTable key={JSON.stringify(filter)} filter={filter} />
      </Card>
    </Space>
  );
}
