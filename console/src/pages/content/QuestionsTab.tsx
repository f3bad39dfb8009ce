import { Button, Card, Form, Input, InputNumber, Space, Switch, Table, Tabs, Tag } from 'antd';
import { useState } from 'react';
import type { Question } from '../../api/content.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { ContentEditor, sortRules, titleRules } from './ContentEditor.tsx';
import { QUESTION_CATEGORIES } from './contentLabels.ts';
import { ShownTag, useContentTable } from './useContentTable.tsx';

interface QuestionValues {
  title: string;
  content: string;
  isTop: boolean;
  sort: number;
  active: boolean;
}

/** The help centre: the questions of each of its six categories, in order, some marked frequently asked. */
export function QuestionsTab() {
  const [category, setCategory] = useState('0');
  const [keyword, setKeyword] = useState('');
  const table = useContentTable('questions', { type: Number(category), keyword: keyword || undefined });
  const [editing, setEditing] = useState<Question | null | undefined>();
  const [form] = Form.useForm<QuestionValues>();
  return (
    <Card
      title="帮助中心问题"
      extra={
        <Space>
          <Input.Search
            aria-label="按问题搜索"
            allowClear
            placeholder="按问题搜索"
            style={{ width: 220 }}
            onSearch={(value) => {
              setKeyword(value.trim());
              table.restart();
            }}
          />
          <Button type="primary" onClick={() => setEditing(null)}>
            新建问题
          </Button>
        </Space>
      }
    >
      <Tabs
        activeKey={category}
        onChange={(key) => {
          setCategory(key);
          table.restart();
        }}
        items={Object.entries(QUESTION_CATEGORIES).map(([key, text]) => ({ key, label: text }))}
      />
      <Table<Question>
        rowKey="id"
        {...pagedTable(table.query, table.paging, '该分类暂无问题')}
        expandable={{ expandedRowRender: (row) => <div style={{ whiteSpace: 'pre-wrap' }}>{row.content}</div> }}
        columns={[
          {
            title: '问题',
            dataIndex: 'title',
            render: (v: string, row) => (
              <Space>
                {v}
                {row.isTop && <Tag color="orange">常见问题</Tag>}
              </Space>
            ),
          },
          { title: '排序', dataIndex: 'sort', width: 80 },
          { title: '状态', dataIndex: 'active', width: 90, render: (v: boolean) => <ShownTag active={v} /> },
          { title: '操作', key: 'actions', width: 200, render: (_v, row) => table.actions(row, () => setEditing(row)) },
        ]}
      />
      <ContentEditor<QuestionValues>
        kind="questions"
        title={`问题（${QUESTION_CATEGORIES[category]}）`}
        editing={editing === undefined ? undefined : (editing?.id ?? null)}
        form={form}
        initialValues={editing ?? { title: '', content: '', isTop: false, sort: 0, active: true }}
        toFields={(values) => ({
          type: editing?.type ?? category,
          title: values.title,
          content: values.content,
          isTop: values.isTop ? 1 : 0,
          sort: values.sort ?? 0,
          active: values.active ? 1 : 0,
        })}
        onClose={() => setEditing(undefined)}
      >
        <Form.Item name="title" label="问题" rules={titleRules(100)}>
          <Input maxLength={100} showCount />
        </Form.Item>
        <Form.Item
          name="content"
          label="解答（纯文本）"
          rules={[
            { required: true, whitespace: true, message: '请填写内容' },
            { max: 2000, message: '内容不能超过2000个字' },
          ]}
        >
          <Input.TextArea autoSize={{ minRows: 5 }} maxLength={2000} showCount />
        </Form.Item>
        <Space size="large">
          <Form.Item name="sort" label="排序（小的在前）" rules={sortRules}>
            <InputNumber min={0} max={9999} precision={0} />
          </Form.Item>
          <Form.Item name="isTop" label="列为常见问题" valuePropName="checked">
            <Switch />
          </Form.Item>
          <Form.Item name="active" label="上线" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Space>
      </ContentEditor>
    </Card>
  );
}
