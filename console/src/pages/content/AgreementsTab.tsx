/*
 * Publishes agreement texts as numbered versions and lets earlier ones be read. The chosen `kind`
 * and page select the versions listed; one dialog shows a version already in that list, the other
 * holds the publishing form. A successful publication closes its dialog, returns to page 1 and
 * invalidates the lists of that kind. Nothing here changes or removes an existing version.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Alert, App, Button, Card, Form, Input, Modal, Segmented, Space, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { failureText } from '../../api/client.ts';
import * as api from '../../api/content.ts';
import { chinaTime } from '../../format.ts';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { AGREEMENTS } from './contentLabels.ts';

const PAGE_SIZE = 10;

/**
 * `note` may be left blank; `content` is required and limited to 100,000 characters by the form's
 * rules.
 */
interface PublishValues {
  content: string;
  note: string;
}

/** The agreement texts, by version: a new version is published, the earlier ones stay; the app shows the newest. */
export function AgreementsTab() {
  const queryClient = useQueryClient();
  const { message } = App.useApp();
  const [kind, setKind] = useState<api.AgreementKind>('user');
  const [pageNum, setPageNum] = useState(1);
  // Holds the whole row, not just its number: the list already brings each version's text, so the
  // reading dialog needs no request.
  const [reading, setReading] = useState<api.AgreementVersion | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [form] = Form.useForm<PublishValues>();
  // The key nests kind and page under `content` and `agreements`, which lets a publication refresh
  // all pages of one kind and leave the other kinds alone.
  const versions = useQuery({
    queryKey: ['content', 'agreements', kind, pageNum],
    queryFn: () => api.agreementVersions(kind, { pageNum, pageSize: PAGE_SIZE }),
    placeholderData: (previous) => previous,
  });
  const publish = useMutation({
    // The request takes a string for the note, so a missing one is sent as empty text.
    mutationFn: (values: PublishValues) => api.publishAgreement(kind, values.content, values.note ?? ''),
    onSuccess: async (version) => {
      message.success(`已发布第 ${version} 版，App 立即显示新版本`);
      setPublishing(false);
      // The new version heads the first page, so the list goes back there to show it.
      setPageNum(1);
      // Leaves the page number out of the key on purpose: one more version shifts the rows of
      // every page, not just the one on view.
      await queryClient.invalidateQueries({ queryKey: ['content', 'agreements', kind] });
    },
  });
  // The fallback covers a kind missing from the list. The type may still be undefined, hence the
  // `agreement?.` further down.
  const agreement = AGREEMENTS.find((a) => a.kind === kind) ?? AGREEMENTS[0];
  // Only the first page can start with the newest version; the top row of page 2 is merely the
  // eleventh, so there no row is marked as current.
  const newest = pageNum === 1 ? versions.data?.rows[0] : undefined;
  const startPublishing = () => {
    // Clears the error of an earlier failed attempt, which would otherwise greet the user on
    // reopening.
    publish.reset();
    // Starts from the newest text so that a small change needn't be typed from scratch, and
    // overwrites any abandoned draft. This works before the dialog has ever opened because
    // `forceRender` keeps its form mounted.
    form.setFieldsValue({ content: newest?.content ?? '', note: '' });
    setPublishing(true);
  };
  // The length column spreads the text into code points, so an emoji outside the basic plane
  // counts as one where `length` would give two. The publishing dialog's OK button only submits
  // the form; `publish.mutate` follows once the rules pass.
  return (
    <Card>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Segmented
          value={kind}
          options={AGREEMENTS.map((a) => ({ value: a.kind, label: a.name }))}
          onChange={(value) => {
            setKind(value as api.AgreementKind);
            // Another agreement may have fewer versions, so the old page number can't be kept.
            setPageNum(1);
          }}
        />
        <Button type="primary" onClick={startPublishing}>
          发布新版本
        </Button>
      </Space>
      <Alert
        type="info"
        showIcon
        style={{ marginBottom: 16 }}
        title={`App ${agreement?.where}打开的页面显示最新版本；尚未发布时显示 App 内置的文本。历史版本保留，不可修改。`}
      />
      <Table<api.AgreementVersion>
        rowKey="version"
        {...pagedTable(versions, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '尚未发布，App 显示内置文本')}
        columns={[
          {
            title: '版本',
            dataIndex: 'version',
            width: 120,
            // Comparing by reference is enough, as `newest` is taken from the very rows the table
            // draws.
            render: (v: number, row) => (
              <Space>
                第 {v} 版{row === newest && <Tag color="green">当前</Tag>}
              </Space>
            ),
          },
          { title: '更新说明', dataIndex: 'note', render: (v: string) => v || '—' },
          { title: '字数', key: 'length', width: 100, render: (_v, row) => [...row.content].length },
          { title: '发布人', dataIndex: 'publishedBy', width: 140 },
          { title: '发布时间', dataIndex: 'publishedAt', width: 180, render: (v: number | null) => chinaTime(v) },
          {
            title: '操作',
            key: 'actions',
            width: 100,
            render: (_v, row) => (
              <Button type="link" size="small" onClick={() => setReading(row)}>
                查看
              </Button>
            ),
          },
        ]}
      />
      <Modal
        open={reading !== null}
        title={`${agreement?.name} 第 ${reading?.version ?? ''} 版`}
        width={760}
        footer={null}
        onCancel={() => setReading(null)}
      >
        <Typography.Paragraph style={{ whiteSpace: 'pre-wrap', maxHeight: 520, overflow: 'auto' }}>
          {reading?.content}
        </Typography.Paragraph>
      </Modal>
      <Modal
        open={publishing}
        title={`发布${agreement?.name}新版本`}
        width={860}
        okText="发布"
        cancelText="取消"
        confirmLoading={publish.isPending}
        onOk={() => form.submit()}
        onCancel={() => setPublishing(false)}
        forceRender
      >
        {publish.error && (
          <Alert type="error" showIcon title={failureText(publish.error)} style={{ marginBottom: 16 }} />
        )}
        <Form<PublishValues> form={form} layout="vertical" onFinish={(values) => publish.mutate(values)}>
          <Form.Item
            name="content"
            label="协议正文（纯文本，换行保留）"
            rules={[
              { required: true, whitespace: true, message: '请填写协议正文' },
              { max: 100_000, message: '协议正文不能超过100000个字' },
            ]}
          >
            <Input.TextArea autoSize={{ minRows: 14, maxRows: 24 }} />
          </Form.Item>
          <Form.Item name="note" label="更新说明（可选）" rules={[{ max: 200, message: '更新说明不能超过200个字' }]}>
            <Input maxLength={200} showCount />
          </Form.Item>
        </Form>
      </Modal>
    </Card>
  );
}
