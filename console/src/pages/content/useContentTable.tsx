import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { App, Button, Form, InputNumber, Popconfirm, Select, Space, Switch, Tag } from 'antd';
import { type ReactNode, useState } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/content.ts';
import type { Paging } from '../../ui/pagedTable.tsx';
import { sortRules } from './ContentEditor.tsx';

const PAGE_SIZE = 10;

/** The filter a content list is asked with (its page apart). */
export type ContentFilter = Omit<api.ContentQuery, 'pageNum' | 'pageSize'>;

/**
 * One kind's list paged and filtered on the server, with the row actions every kind shares:
 * show or hide in the app, and delete. A change reloads every list of the kind.
 */
export function useContentTable<K extends api.ContentKind>(kind: K, filter: ContentFilter) {
  const queryClient = useQueryClient();
  const { message } = App.useApp();
  const [pageNum, setPageNum] = useState(1);
  const [pageSize, setPageSize] = useState(PAGE_SIZE);
  const query = useQuery({
    queryKey: ['content', kind, filter, pageNum, pageSize],
    queryFn: () => api.contentList(kind, { ...filter, pageNum, pageSize }),
    placeholderData: (previous) => previous,
  });
  const reload = () => queryClient.invalidateQueries({ queryKey: ['content', kind] });
  const toggle = useMutation({
    mutationFn: ({ id, shown }: { id: number; shown: boolean }) => api.setContentShown(kind, id, shown),
    onSuccess: (_answer, { shown }) => message.success(shown ? '已上线，App 立即可见' : '已下线'),
    onError: (error) => message.error(failureText(error)),
    onSettled: reload,
  });
  const remove = useMutation({
    mutationFn: (id: number) => api.deleteContent(kind, id),
    onSuccess: () => message.success('已删除'),
    onError: (error) => message.error(failureText(error)),
    onSettled: reload,
  });
  const paging: Paging = {
    pageNum,
    pageSize,
    onChange: (nextPage, nextSize) => {
      setPageNum(nextSize === pageSize ? nextPage : 1);
      setPageSize(nextSize);
    },
  };
  /** Back to the first page, for a new filter. */
  const restart = () => setPageNum(1);

  /** A row's actions: edit, show or hide, delete (confirmed). */
  const actions = (row: api.ContentRecords[K], onEdit: () => void) => (
    <Space size={0}>
      <Button type="link" size="small" onClick={onEdit}>
        编辑
      </Button>
      <Button
        type="link"
        size="small"
        loading={toggle.isPending && toggle.variables?.id === row.id}
        onClick={() => toggle.mutate({ id: row.id, shown: !row.active })}
      >
        {row.active ? '下线' : '上线'}
      </Button>
      <Popconfirm
        title="删除后无法恢复，确定删除？"
        okText="删除"
        cancelText="取消"
        okButtonProps={{ danger: true }}
        onConfirm={() => remove.mutateAsync(row.id).catch(() => undefined)}
      >
        <Button type="link" size="small" danger>
          删除
        </Button>
      </Popconfirm>
    </Space>
  );

  /** The table's last column: the row's actions. */
  const actionsColumn = (onEdit: (row: api.ContentRecords[K]) => void) => ({
    title: '操作',
    key: 'actions',
    width: 200,
    render: (_v: unknown, row: api.ContentRecords[K]) => actions(row, () => onEdit(row)),
  });

  return { query, paging, restart, actionsColumn, reload };
}

/** The columns of a record's order and of whether it is on view. */
export const SORT_COLUMN = { title: '排序', dataIndex: 'sort', width: 80 };
export const SHOWN_COLUMN = {
  title: '状态',
  dataIndex: 'active',
  width: 90,
  render: (v: boolean) => <ShownTag active={v} />,
};

/** The form's last line: the display order, any switch of the kind's own, and on or off. */
export function OrderAndShown({ children }: { children?: ReactNode }) {
  return (
    <Space size="large">
      <Form.Item name="sort" label="排序（小的在前）" rules={sortRules}>
        <InputNumber min={0} max={9999} precision={0} />
      </Form.Item>
      {children}
      <Form.Item name="active" label="上线" valuePropName="checked">
        <Switch />
      </Form.Item>
    </Space>
  );
}

/** The values of `OrderAndShown` as the server reads them: an empty order is 0, on or off is 1 or 0. */
export const orderAndShownFields = (values: { sort: number | null; active: boolean }) => ({
  sort: values.sort ?? 0,
  active: values.active ? 1 : 0,
});

/** The list's filter by on or off. */
export function ShownFilter({ value, onChange }: { value?: number; onChange(value?: number): void }) {
  return (
    <Select
      aria-label="状态"
      allowClear
      placeholder="全部状态"
      style={{ width: 120 }}
      value={value}
      options={SHOWN_OPTIONS}
      onChange={onChange}
    />
  );
}

/** Whether the record is on view in the app. */
export function ShownTag({ active }: { active: boolean }) {
  return active ? <Tag color="green">已上线</Tag> : <Tag>已下线</Tag>;
}

export const SHOWN_OPTIONS = [
  { value: 1, label: '已上线' },
  { value: 0, label: '已下线' },
];
