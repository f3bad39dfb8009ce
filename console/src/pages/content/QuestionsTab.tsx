/*
 * Shows the questions of one category at a time, with a keyword search, and edits them in a modal
 * form. The chosen category tab and the keyword make up the filter that `useContentTable` sends to
 * the server, and changing either goes back to the first page. The category is not a form field: a
 * new question takes the tab that is open, an existing one keeps its own type.
 */
import { Button, Card, Form, Input, Space, Switch, Table, Tabs, Tag } from 'antd';
import { useState } from 'react';
import type { Question } from '../../api/content.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { ContentEditor, titleRules } from './ContentEditor.tsx';
import { QUESTION_CATEGORIES } from './contentLabels.ts';
import { OrderAndShown, orderAndShownFields, SHOWN_COLUMN, SORT_COLUMN, useContentTable } from './useContentTable.tsx';

/**
 * `sort` and `active` are filled by the form items that `OrderAndShown` draws, so the names here
 * must match its own.
 */
interface QuestionValues {
  title: string;
  content: string;
  isTop: boolean;
  sort: number;
  active: boolean;
}

/** The help centre: the questions of each of its six categories, in order, some marked frequently asked. */
export function QuestionsTab() {
  // Kept as text because it is both the tab's key and the key into `QUESTION_CATEGORIES`; the
  // list's filter wants a number, hence the `Number(category)` below.
  const [category, setCategory] = useState('0');
  const [keyword, setKeyword] = useState('');
  const table = useContentTable('questions', { type: Number(category), keyword: keyword || undefined });
  // As `ContentEditor` reads it: undefined is closed, null is a new question, a record is a change
  // to that one.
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
              // Trimmed, so a search of blanks becomes '' and then undefined in the filter, which
              // lists the whole category.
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
          // The keyword is left as it is, so a search carries over into the next category; only
          // the page starts again.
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
          SORT_COLUMN,
          SHOWN_COLUMN,
          table.actionsColumn(setEditing),
        ]}
      />
      <ContentEditor<QuestionValues>
        kind="questions"
        title={`问题（${QUESTION_CATEGORIES[category]}）`}
        editing={editing}
        form={form}
        initialValues={editing ?? { title: '', content: '', isTop: false, sort: 0, active: true }}
        toFields={(values) => ({
          type: editing?.type ?? category,
          title: values.title,
          content: values.content,
          isTop: values.isTop ? 1 : 0,
          ...orderAndShownFields(values),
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
        <OrderAndShown>
          <Form.Item name="isTop" label="列为常见问题" valuePropName="checked">
            <Switch />
          </Form.Item>
        </OrderAndShown>
      </ContentEditor>
    </Card>
  );
}
