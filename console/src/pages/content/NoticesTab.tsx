/*
 * Lists one kind of titled, rich-text record with filters above the table and a modal form below
 * it, serving two kinds from the same code. The `kind` prop decides the differences: notices have
 * a type filter, column and field, while articles have a cover in their place. Filter state feeds
 * `useContentTable`, which asks the server for one page and supplies the row actions. The edit
 * action and the publish button both set `editing`, which opens `ContentEditor`; that saves,
 * reloads the kind's lists and calls back to close.
 */
import { Button, Card, Form, Image, Input, Segmented, Select, Space, Switch, Table } from 'antd';
import { useState } from 'react';
import type { Notice } from '../../api/content.ts';
import { pictureUrl } from '../../api/pictures.ts';
import { chinaTime } from '../../format.ts';
import { label, options } from '../../ui/labels.ts';
import { PictureUpload } from '../../ui/PictureUpload.tsx';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { RichTextEditor } from '../../ui/RichTextEditor.tsx';
import { ContentEditor, titleRules } from './ContentEditor.tsx';
import { NOTICE_TYPES } from './contentLabels.ts';
import { SHOWN_COLUMN, ShownFilter, useContentTable } from './useContentTable.tsx';

/**
 * The form's values, not the record's: `type` is text here because `NOTICE_TYPES` is keyed by
 * text, so a record's 1 becomes '1' before the form opens.
 */
interface NoticeValues {
  title: string;
  type: string;
  cover: string;
  content: string;
  active: boolean;
}

/**
 * Notices (system notices and platform announcements, the app's notification lists and home
 * ticker) or articles (industry news on the discover tab): title, body, and an article's cover.
 */
export function NoticesTab({ kind }: { kind: 'notices' | 'articles' }) {
  const articles = kind === 'articles';
  const noun = articles ? '文章' : '公告';
  // Starts on 1, the platform announcements. A new notice also opens with this type, so the one
  // being looked at is preselected.
  const [type, setType] = useState(1);
  const [keyword, setKeyword] = useState('');
  // 1 or 0 filters by on or off; undefined leaves the filter out, so 0 must not be treated as
  // unset.
  const [active, setActive] = useState<number | undefined>();
  // Articles have no type, so none is sent; a cleared search gives '' and goes out as undefined,
  // that is, without a keyword.
  const table = useContentTable(kind, { type: articles ? undefined : type, keyword: keyword || undefined, active });
  // Three states: undefined keeps the form closed, null opens it for a new record, a record opens
  // it for change.
  const [editing, setEditing] = useState<Notice | null | undefined>();
  const [form] = Form.useForm<NoticeValues>();
  // Filter changes go through here so that they also return to page 1: page 4 of the old filter
  // may lie past the end of the new one. Both updates happen in one event, so React renders once
  // and the new filter is not asked for with the old page.
  const restart = (change: () => void) => {
    change();
    table.restart();
  };
  return (
    <Card>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }} wrap>
        <Space wrap>
          {!articles && (
            <Segmented
              value={type}
              options={[
                { value: 1, label: '平台公告' },
                { value: 0, label: '系统通知' },
              ]}
              onChange={(value) => restart(() => setType(Number(value)))}
            />
          )}
          <Input.Search
            aria-label="按标题搜索"
            allowClear
            placeholder="按标题搜索"
            style={{ width: 240 }}
            onSearch={(value) => restart(() => setKeyword(value.trim()))}
          />
          <ShownFilter value={active} onChange={(value) => restart(() => setActive(value))} />
        </Space>
        <Button type="primary" onClick={() => setEditing(null)}>
          {articles ? '发布文章' : '发布公告'}
        </Button>
      </Space>
      <Table<Notice>
        rowKey="id"
        {...pagedTable(table.query, table.paging, `暂无${noun}`)}
        columns={[
          ...(articles
            ? [
                {
                  title: '封面',
                  dataIndex: 'cover',
                  width: 120,
                  // An empty path means no cover, so a dash is shown and no picture address is
                  // built.
                  render: (v: string) => (v ? <Image src={pictureUrl(v)} width={96} alt="封面" /> : '—'),
                },
              ]
            : [
                { title: '类型', dataIndex: 'type', width: 100, render: (v: number) => label(NOTICE_TYPES, String(v)) },
              ]),
          { title: '标题', dataIndex: 'title', ellipsis: true },
          { title: '发布时间', dataIndex: 'publishedAt', width: 180, render: (v: number | null) => chinaTime(v) },
          SHOWN_COLUMN,
          table.actionsColumn(setEditing),
        ]}
      />
      <ContentEditor<NoticeValues>
        kind={kind}
        title={noun}
        width={860}
        editing={editing}
        form={form}
        initialValues={
          editing
            ? { ...editing, type: String(editing.type) }
            : { type: String(type), title: '', cover: '', content: '', active: true }
        }
        toFields={(values) => ({
          title: values.title,
          content: values.content,
          active: values.active ? 1 : 0,
          ...(articles ? { cover: values.cover ?? '' } : { type: values.type }),
        })}
        onClose={() => setEditing(undefined)}
      >
        <Form.Item name="title" label="标题" rules={titleRules(60)}>
          <Input maxLength={60} showCount />
        </Form.Item>
        {articles ? (
          <Form.Item name="cover" label="封面图（可选）">
            <PictureUpload purpose="cover" removable />
          </Form.Item>
        ) : (
          <Form.Item name="type" label="类型" rules={[{ required: true, message: '请选择公告类型' }]}>
            <Select options={options(NOTICE_TYPES)} style={{ width: 200 }} />
          </Form.Item>
        )}
        <Form.Item
          name="content"
          label="正文"
          extra="保存时服务器会清除脚本、事件属性和不安全的链接；图片须来自本站上传或 https 地址"
          rules={[{ required: true, whitespace: true, message: '请填写正文' }]}
        >
          <RichTextEditor />
        </Form.Item>
        <Form.Item name="active" label="上线（上线后 App 立即可见）" valuePropName="checked">
          <Switch />
        </Form.Item>
      </ContentEditor>
    </Card>
  );
}
