/*
 * Lists the carousel's banners with a shown-or-hidden filter, and opens an editor for creating or
 * changing one. The filter's value goes into `useContentTable`, whose query and paging feed the
 * table. Rows reach the editor through `editing`, with their target type changed from number to
 * text on the way in, and `toFields` picks out what is saved.
 */
import { Button, Card, Form, Image, Input, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import type { Banner } from '../../api/content.ts';
import { pictureUrl } from '../../api/pictures.ts';
import { chinaTime } from '../../format.ts';
import { label, options } from '../../ui/labels.ts';
import { PictureUpload } from '../../ui/PictureUpload.tsx';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { ContentEditor, titleRules } from './ContentEditor.tsx';
import { BANNER_TARGETS } from './contentLabels.ts';
import {
  OrderAndShown,
  orderAndShownFields,
  SHOWN_COLUMN,
  ShownFilter,
  SORT_COLUMN,
  useContentTable,
} from './useContentTable.tsx';

/**
 * `type` is text here although a banner's row carries a number, because the select matches its
 * options strictly: a number 2 would not pick the option "2".
 */
interface BannerValues {
  title: string;
  type: string;
  image: string;
  sort: number;
  active: boolean;
}

/**
 * Partial because the title has no sensible default and starts out missing, for the required
 * fields to be filled in by the user.
 */
const NEW_BANNER: Partial<BannerValues> = { type: '2', sort: 0, active: true, image: '' };

/** The home carousel: picture, the app page a tap opens, order, on or off. */
export function BannersTab() {
  // The list's filter, a number or `undefined` for no filter; not to be confused with the form's
  // `active`, which is a boolean.
  const [active, setActive] = useState<number | undefined>();
  const table = useContentTable('banners', { active });
  // `undefined` means nothing is being edited, null a new banner, and a row that banner.
  const [editing, setEditing] = useState<Banner | null | undefined>();
  const [form] = Form.useForm<BannerValues>();
  // An existing row is copied with its `type` as text, leaving the cached row untouched; both null
  // and `undefined` fall back to `NEW_BANNER`.
  return (
    <Card>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Space>
          <Typography.Text>状态</Typography.Text>
          <ShownFilter
            value={active}
            onChange={(value) => {
              setActive(value);
              // The paging belongs to the hook, not to this tab, so a change of filter has to ask
              // for the restart itself.
              table.restart();
            }}
          />
        </Space>
        <Button type="primary" onClick={() => setEditing(null)}>
          新建轮播图
        </Button>
      </Space>
      <Table<Banner>
        rowKey="id"
        {...pagedTable(table.query, table.paging, '暂无轮播图')}
        columns={[
          {
            title: '图片',
            dataIndex: 'image',
            width: 180,
            // 150 by 64 keeps the proportions of the recommended 750 by 320 (both 2.34 to 1), so
            // such a picture isn't distorted in the list.
            render: (v: string, row) => <Image src={pictureUrl(v)} width={150} height={64} alt={row.title} />,
          },
          { title: '标题', dataIndex: 'title' },
          { title: '点击打开', dataIndex: 'type', render: (v: number) => label(BANNER_TARGETS, String(v)) },
          SORT_COLUMN,
          SHOWN_COLUMN,
          { title: '创建时间', dataIndex: 'createdAt', render: (v: number | null) => chinaTime(v) },
          table.actionsColumn(setEditing),
        ]}
      />
      <ContentEditor<BannerValues>
        kind="banners"
        title="轮播图"
        editing={editing}
        form={form}
        initialValues={editing ? { ...editing, type: String(editing.type) } : NEW_BANNER}
        toFields={(values) => ({
          title: values.title,
          type: values.type,
          image: values.image,
          ...orderAndShownFields(values),
        })}
        onClose={() => setEditing(undefined)}
      >
        <Form.Item name="title" label="标题" rules={titleRules(40)}>
          <Input maxLength={40} showCount placeholder="图片的文字说明，读屏软件会朗读" />
        </Form.Item>
        <Form.Item
          name="image"
          label="图片"
          extra="建议 750×320 像素，App 首页轮播按 375:160 铺满显示"
          rules={[{ required: true, message: '请上传图片' }]}
        >
          <PictureUpload purpose="banner" />
        </Form.Item>
        <Form.Item
          name="type"
          label="点击打开"
          extra="App 轮播图只能打开以下 App 内页面，不支持外部链接"
          rules={[{ required: true, message: '请选择点击轮播图后打开的页面' }]}
        >
          <Select options={options(BANNER_TARGETS)} />
        </Form.Item>
        <OrderAndShown />
      </ContentEditor>
    </Card>
  );
}
