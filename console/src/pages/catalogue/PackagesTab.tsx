/*
 * Lists recharge packages and lets them be created, edited, put on or off sale and, while they
 * have no orders, deleted. The editing state drives one EditDialog for both creation and change,
 * with a live price example below the fields. Saving, switching and deleting all end by
 * invalidating the shared key, so the current page is read again and its order counts and buttons
 * match the server.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { App, Button, Form, Input, InputNumber, Popconfirm, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { failureText } from '../../api/client.ts';
import { yuanText } from '../../format.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { EditDialog } from './EditDialog.tsx';
import { MONTHLY_RULE, SORT_RULE, wholeRule, yuanRule } from './rules.ts';
import { saleColumns } from './SaleActions.tsx';

const KEY = ['catalogue', 'packages'] as const;
const PAGE_SIZE = 10;

/**
 * Maps the stored label to its text; the form's options and the table cell both read it.
 * JavaScript lists integer-like keys first, in ascending order, so the options appear as 限购, 促销, 无
 * and not as written here. A label missing from this map shows as a dash in the table.
 */
export const BADGES: Record<string, string> = { '': '无', '1': '促销', '0': '限购' };
/**
 * Discounts are in 折, tenths of the full price: 9.5 means paying 95%, and 10 means no reduction.
 */
const DISCOUNT_RULE = yuanRule('折扣须在1折到10折之间，最多两位小数', 1, 10);
const ORIGINAL_RULE = yuanRule('原折扣须在1折到10折之间，最多两位小数', 1, 10);

const discountText = (value: number | null) => (value === null ? '—' : `${value}折`);

/**
 * Converts a stored row to form values. Discounts and monthly limits go to text inputs, so they
 * become strings with null as empty; months and sort stay numbers for their InputNumber fields.
 */
const formOf = (row: api.PackageRow): api.PackageForm => ({
  months: row.months,
  redisCount: row.redisCount === null ? '' : String(row.redisCount),
  originalDiscount: row.originalDiscount === null ? '' : String(row.originalDiscount),
  label: row.label,
  minMonthly: row.minMonthly === null ? '' : String(row.minMonthly),
  maxMonthly: row.maxMonthly === null ? '' : String(row.maxMonthly),
  sort: row.sort,
});

/**
 * Months and both discounts are left out, so they start blank and have to be entered.
 */
const NEW_PACKAGE: Partial<api.PackageForm> = { label: '', minMonthly: '100', maxMonthly: '1000000', sort: 0 };

/** What the app charges for this package at 500 yuan a month, as the form stands. */
function PricePreview() {
  // Needs the surrounding form's context, and renders again as the watched fields change, before
  // anything is saved.
  const form = Form.useFormInstance<api.PackageForm>();
  const months = Form.useWatch('months', form);
  // The field holds text. A missing value becomes NaN and an empty string becomes 0, which is why
  // the next line tests for both.
  const discount = Number(Form.useWatch('redisCount', form));
  if (typeof months !== 'number' || !Number.isFinite(discount) || discount <= 0) return null;
  // The discount is in tenths, hence the division by 10 below. For 12 months at 9.5折 the face
  // value is 12 × 500 = 6000 and the discounted price 6000 × 9.5 / 10 = 5700.
  const face = months * 500;
  return (
    <Typography.Text type="secondary">
      示例：每月500元，原价{yuanText(face)}元，折扣价{yuanText((face * discount) / 10)}元
    </Typography.Text>
  );
}

/** Recharge packages: what the app's package screens sell, priced by the server from these rows. */
export function PackagesTab() {
  const [pageNum, setPageNum] = useState(1);
  // A row means edit, 'new' means create with the defaults, and null means closed.
  const [editing, setEditing] = useState<api.PackageRow | 'new' | null>(null);
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const list = useQuery({
    queryKey: [...KEY, pageNum],
    queryFn: () => api.packages({ pageNum, pageSize: PAGE_SIZE }),
    placeholderData: (previous) => previous,
  });
  // One mutation serves all rows; the row's id is passed when the deletion is confirmed.
  const remove = useMutation({
    mutationFn: api.deletePackage,
    onSuccess: () => message.success('套餐已删除'),
    onError: (error) => message.error(failureText(error)),
    // Runs after a failure too. If the server refused because an order has arrived meanwhile, the
    // refreshed row shows the new count and loses its delete button.
    onSettled: () => queryClient.invalidateQueries({ queryKey: KEY }),
  });
  return (
    <>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Typography.Text type="secondary">
          新建的套餐为下架状态，上架后 App 中可见；已有订单的套餐只能下架，不能删除。
        </Typography.Text>
        <Button type="primary" onClick={() => setEditing('new')}>
          新建套餐
        </Button>
      </Space>
      <Table<api.PackageRow>
        rowKey="id"
        {...pagedTable(list, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无套餐')}
        columns={[
          { title: '编号', dataIndex: 'id', width: 70 },
          { title: '套餐', dataIndex: 'months', render: (months: number) => `${months}个月套餐` },
          { title: '折扣', dataIndex: 'redisCount', render: discountText },
          {
            title: '原折扣',
            dataIndex: 'originalDiscount',
            // Struck through, as the former discount beside the current one.
            render: (value: number | null) => <Typography.Text delete>{discountText(value)}</Typography.Text>,
          },
          { title: '角标', dataIndex: 'label', render: (value: string) => BADGES[value] ?? '—' },
          {
            title: '每月充值金额(元)',
            key: 'monthly',
            // Either limit may be null and then shows as a dash, for example "100 – —".
            render: (_value, row) => `${row.minMonthly ?? '—'} – ${row.maxMonthly ?? '—'}`,
          },
          { title: '排序', dataIndex: 'sort', width: 70 },
          { title: '订单数', dataIndex: 'orders', width: 80 },
          ...saleColumns<api.PackageRow>({
            what: (row) => `${row.months}个月套餐`,
            change: (row, onSale) => api.setPackageOnSale(row.id, onSale),
            onEdit: setEditing,
            queryKey: KEY,
            width: 200,
            // Offers deletion only at zero orders. Otherwise the expression is false, which React
            // renders as nothing. The count may be out of date, so a refusal by the server is
            // still handled by the mutation above.
            more: (row) =>
              row.orders === 0 && (
                <Popconfirm
                  title="删除套餐"
                  description="该套餐没有订单，删除后不可恢复。确定删除？"
                  okText="删除"
                  cancelText="取消"
                  okButtonProps={{ danger: true }}
                  onConfirm={() => remove.mutate(row.id)}
                >
                  <Button size="small" color="danger" variant="link">
                    删除
                  </Button>
                </Popconfirm>
              ),
          }),
        ]}
      />
      {editing && (
        <EditDialog<api.PackageForm>
          title={editing === 'new' ? '新建套餐' : `编辑套餐：${editing.months}个月套餐`}
          initialValues={editing === 'new' ? NEW_PACKAGE : formOf(editing)}
          save={(values) => api.savePackage(values, editing === 'new' ? undefined : editing.id)}
          queryKey={KEY}
          onClose={() => setEditing(null)}
        >
          <Form.Item name="months" label="套餐月数" rules={[wholeRule('套餐月数须为1到120的整数', 1, 120)]}>
            <InputNumber min={1} max={120} precision={0} addonAfter="个月" style={{ width: '100%' }} />
          </Form.Item>
          <Space.Compact block>
            <Form.Item name="redisCount" label="折扣" rules={[DISCOUNT_RULE]} style={{ flex: 1, marginRight: 16 }}>
              <Input suffix="折" placeholder="如 9.5" />
            </Form.Item>
            <Form.Item name="originalDiscount" label="原折扣（划线展示）" rules={[ORIGINAL_RULE]} style={{ flex: 1 }}>
              <Input suffix="折" placeholder="如 9.7" />
            </Form.Item>
          </Space.Compact>
          <Space.Compact block>
            <Form.Item
              name="minMonthly"
              label="最低每月充值"
              rules={[MONTHLY_RULE]}
              style={{ flex: 1, marginRight: 16 }}
            >
              <Input suffix="元" />
            </Form.Item>
            <Form.Item name="maxMonthly" label="最高每月充值" rules={[MONTHLY_RULE]} style={{ flex: 1 }}>
              <Input suffix="元" />
            </Form.Item>
          </Space.Compact>
          <Space.Compact block>
            <Form.Item name="label" label="角标" style={{ flex: 1, marginRight: 16 }}>
              <Select options={Object.entries(BADGES).map(([value, text]) => ({ value, label: text }))} />
            </Form.Item>
            <Form.Item name="sort" label="排序（小的在前）" rules={[SORT_RULE]} style={{ flex: 1 }}>
              <InputNumber min={0} max={9999} precision={0} style={{ width: '100%' }} />
            </Form.Item>
          </Space.Compact>
          <PricePreview />
        </EditDialog>
      )}
    </>
  );
}
