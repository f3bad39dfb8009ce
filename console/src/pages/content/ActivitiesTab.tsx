/*
 * Lists the platform activities and opens an editor for creating or changing one.
 * `useContentTable` supplies the query, the paging and the actions column, while `ContentEditor`
 * receives the form and the mapping from its values to the fields saved. The tab itself holds only
 * the form and `editing`, the state that links the table's actions to the editor.
 */
import { Button, Card, Form, Image, Input, Select, Table } from 'antd';
import { useState } from 'react';
import type { Activity } from '../../api/content.ts';
import { pictureUrl } from '../../api/pictures.ts';
import { label, options } from '../../ui/labels.ts';
import { PictureUpload } from '../../ui/PictureUpload.tsx';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { ContentEditor, titleRules } from './ContentEditor.tsx';
import { ACTIVITY_TYPES } from './contentLabels.ts';
import { OrderAndShown, orderAndShownFields, SHOWN_COLUMN, SORT_COLUMN, useContentTable } from './useContentTable.tsx';

/**
 * The values as the form holds them; `toFields` passes on the first three and leaves `sort` and
 * `active` to `orderAndShownFields`.
 */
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
  // Three cases: `undefined` when nothing is being edited, null for a new activity, a row for
  // changing that one. Null and `undefined` must stay distinct, or the create button couldn't open
  // an empty editor.
  const [editing, setEditing] = useState<Activity | null | undefined>();
  const [form] = Form.useForm<ActivityValues>();
  // `editing ?? …` gives new activities the defaults and existing ones their row. A row holds more
  // than the form's fields, so `toFields` names what is sent instead of spreading everything.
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
            // The picture's text alternative is the activity's own title.
            render: (v: string, row) => <Image src={pictureUrl(v)} width={150} alt={row.title} />,
          },
          { title: '名称', dataIndex: 'title' },
          { title: 'App 显示与打开', dataIndex: 'type', render: (v: string) => label(ACTIVITY_TYPES, v) },
          SORT_COLUMN,
          SHOWN_COLUMN,
          table.actionsColumn(setEditing),
        ]}
      />
      <ContentEditor<ActivityValues>
        kind="activities"
        title="活动"
        editing={editing}
        form={form}
        initialValues={editing ?? { type: '0', sort: 0, active: true, cover: '' }}
        toFields={(values) => ({
          type: values.type,
          title: values.title,
          cover: values.cover,
          ...orderAndShownFields(values),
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
          <PictureUpload purpose="activity" />
        </Form.Item>
        <OrderAndShown />
      </ContentEditor>
    </Card>
  );
}
