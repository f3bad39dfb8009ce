/*
 * Supplies the sale status tag, the confirmed on/off switch, and the two closing table columns
 * that combine them. A table passes in its own texts, calls and query key; the columns bind these
 * to each row and hand them to SaleSwitch, which holds a mutation of its own per row.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { App, Button, Popconfirm, Space, type TableColumnsType, Tag } from 'antd';
import type { ReactNode } from 'react';
import { failureText } from '../../api/client.ts';

/** Whether a record is sold in the app. */
export const SaleTag = ({ onSale }: { onSale: boolean }) =>
  onSale ? <Tag color="green">在售</Tag> : <Tag>已下架</Tag>;

/** "上架" or "下架" of one record, confirmed first; the list is read again afterwards. */
export function SaleSwitch(props: {
  onSale: boolean;
  /**
   * Completes the confirmation title, after "上架" or "下架".
   */
  what: string;
  change: (onSale: boolean) => Promise<unknown>;
  queryKey: readonly unknown[];
}) {
  const { message } = App.useApp();
  const queryClient = useQueryClient();
  const toggle = useMutation({
    mutationFn: props.change,
    // The second argument is the value given to mutate, so the message names the new status.
    onSuccess: (_answer, onSale) => message.success(onSale ? '已上架' : '已下架'),
    onError: (error) => message.error(failureText(error)),
    // Returning the promise keeps the button loading until the list has been read again. It also
    // runs after an error, so the row goes back to what the server holds.
    onSettled: () => queryClient.invalidateQueries({ queryKey: props.queryKey }),
  });
  // The status to move to; the button, the confirmation texts and the mutation all use it.
  const next = !props.onSale;
  return (
    <Popconfirm
      title={next ? `上架${props.what}` : `下架${props.what}`}
      description={next ? '上架后用户在 App 中立即可以购买。' : '下架后用户在 App 中将无法再购买。'}
      okText={next ? '上架' : '下架'}
      cancelText="取消"
      onConfirm={() => toggle.mutate(next)}
    >
      <Button size="small" color="primary" variant="link" loading={toggle.isPending}>
        {next ? '上架' : '下架'}
      </Button>
    </Popconfirm>
  );
}

/** The status and actions columns every catalogue table ends with: "编辑", "上架" or "下架", and any further action. */
export function saleColumns<T extends { id: number; onSale: boolean }>(how: {
  what: (row: T) => string;
  change: (row: T, onSale: boolean) => Promise<unknown>;
  onEdit: (row: T) => void;
  queryKey: readonly unknown[];
  /**
   * Extra content after the switch; when absent or falsy, nothing is added.
   */
  more?: (row: T) => ReactNode;
  width: number;
}): TableColumnsType<T> {
  return [
    { title: '状态', dataIndex: 'onSale', width: 90, render: (onSale: boolean) => <SaleTag onSale={onSale} /> },
    {
      title: '操作',
      key: 'actions',
      width: how.width,
      render: (_value, row) => (
        <Space size={0}>
          <Button size="small" color="primary" variant="link" onClick={() => how.onEdit(row)}>
            编辑
          </Button>
          <SaleSwitch
            onSale={row.onSale}
            what={how.what(row)}
            change={(onSale) => how.change(row, onSale)}
            queryKey={how.queryKey}
          />
          {how.more?.(row)}
        </Space>
      ),
    },
  ];
}
