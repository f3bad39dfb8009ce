import { Button, Card, Form, Image, Input, InputNumber, Select, Space, Switch, Table } from 'antd';
import { useState } from 'react';
import type { Activity } from '../../api/content.ts';
import { label } from '../../ui/labels.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { ContentEditor, sortRules, titleRules } from './ContentEditor.tsx';
import { ACTIVITY_TYPES, options, pictureUrl } from './contentLabels.ts';
import { PictureField } from './PictureField.tsx';
import { ShownTag, useContentTable } from './useContentTable.tsx';

interface ActivityValues {
  type: string;
  title: string;
  cover: string;
  sort: number;
  active: boolean;
}

/** The discover tab's platform activities: the kind (its caption and the page it opens), cover, order. */
export function ActivitiesTab() {
  const table = useContentTable('activities', {});
  const [editing, setEditing] = useState<Activity | null | undefined>();
  const [form] = Form.useForm<ActivityValues>();
  return (
    <Card
      extra={
        <Button type="primary" onClick={() => setEditing(null)}>
          新建活动
        </Button>
      }
      title="发现页“平台活动”"
    >
      <Table<Activity>
        rowKey="id"
        {...pagedTable(table.query, table.paging, '暂无活动')}
        columns={[
          {
            title: '封面',
            dataIndex: 'cover',
            width: 180,
            render: (v: string, row) => <Image src={pictureUrl(v)} width={150} alt={row.title} />,
          },
          { title: '名称', dataIndex: 'title' },
          { title: 'App 显示与打开', dataIndex: 'type', render: (v: string) => label(ACTIVITY_TYPES, v) },
          { title: '排序', dataIndex: 'sort', width: 80 },
          { title: '状态', dataIndex: 'active', width: 90, render: (v: boolean) => <ShownTag active={v} /> },
          { title: '操作', key: 'actions', width: 200, render: (_v, row) => table.actions(row, () => setEditing(row)) },
        ]}
      />
      <ContentEditor<ActivityValues>
        kind="activities"
        title="活动"
        editing={editing === undefined ? undefined : (editing?.id ?? null)}
        form={form}
        initialValues={editing ?? { type: '0', sort: 0, active: true, cover: '' }}
        toFields={(values) => ({
          type: values.type,
          title: values.title,
          cover: values.cover,
          sort: values.sort ?? 0,
          active: values.active ? 1 : 0,
        })}
        onClose={() => setEditing(undefined)}
      >
        <Form.Item name="title" label="名称" rules={titleRules(40)}>
          <Input maxLength={40} showCount />
        </Form.Item>
        <Form.Item
          name="type"
          label="活动类型"
          extra="决定发现页卡片的文字说明和点击后打开的页面"
          rules={[{ required: true, message: '请选择活动类型' }]}
        >
          <Select options={options(ACTIVITY_TYPES)} />
        </Form.Item>
        <Form.Item name="cover" label="封面图" rules={[{ required: true, message: '请上传图片' }]}>
          <PictureField purpose="cover" />
        </Form.Item>
        <Space size="large">
          <Form.Item name="sort" label="排序（小的在前）" rules={sortRules}>
            <InputNumber min={0} max={9999} precision={0} />
          </Form.Item>
          <Form.Item name="active" label="上线" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Space>
      </ContentEditor>
    </Card>
  );
}
