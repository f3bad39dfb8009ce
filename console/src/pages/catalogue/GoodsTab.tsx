/*
 * Lists the shop's goods with a sale-status filter and paging, and opens GoodsDialog for a new or
 * existing item. Filter and page are both in the query key, so changing either one loads its own
 * result. The dialog and the sale switch invalidate the shared goods key, which refreshes the list
 * under any filter.
 */
import { useQuery } from '@tanstack/react-query';
import { Button, Image, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { yuanText } from '../../format.ts';
import { pictureUrl } from '../../ui/PictureUpload.tsx';
import { pagedTable } from '../../ui/pagedTable.tsx';
import { GOODS_KEY, GoodsDialog } from './GoodsDialog.tsx';
import { saleColumns } from './SaleActions.tsx';

const PAGE_SIZE = 10;

/** The shop's goods, on sale or not, each opened in its form. */
export function GoodsTab() {
  const [pageNum, setPageNum] = useState(1);
  // Undefined means no filter, which differs from false: false asks for goods that are off sale.
  const [onSale, setOnSale] = useState<boolean | undefined>();
  // Holds an id rather than a row, because the dialog loads the full detail itself.
  const [editing, setEditing] = useState<number | 'new' | null>(null);
  const list = useQuery({
    queryKey: [...GOODS_KEY, onSale, pageNum],
    queryFn: () => api.goods({ onSale, pageNum, pageSize: PAGE_SIZE }),
    // The old rows stay visible while another page or filter loads.
    placeholderData: (previous) => previous,
  });
  return (
    <>
      <Space style={{ marginBottom: 16, width: '100%', justifyContent: 'space-between' }}>
        <Space>
          <Typography.Text>状态</Typography.Text>
          <Select
            allowClear
            placeholder="全部"
            aria-label="商品状态"
            style={{ width: 120 }}
            value={onSale === undefined ? undefined : String(onSale)}
            onChange={(value?: string) => {
              // Select works with strings here, so the choice is turned back into a boolean;
              // clearing it passes undefined and removes the filter.
              setOnSale(value === undefined ? undefined : value === 'true');
              // A narrower filter may have fewer pages, so staying on page 3 could show an empty
              // table.
              setPageNum(1);
            }}
            options={[
              { value: 'true', label: '在售' },
              { value: 'false', label: '已下架' },
            ]}
          />
        </Space>
        <Button type="primary" onClick={() => setEditing('new')}>
          新建商品
        </Button>
      </Space>
      <Table<api.GoodsRow>
        rowKey="id"
        {...pagedTable(list, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无商品')}
        columns={[
          { title: '编号', dataIndex: 'id', width: 70 },
          {
            title: '封面',
            dataIndex: 'cover',
            width: 80,
            // An empty cover shows a dash instead of a broken image.
            render: (cover: string) =>
              cover ? <Image src={pictureUrl(cover)} width={48} height={48} alt="商品封面" preview={false} /> : '—',
          },
          { title: '商品名称', dataIndex: 'name', ellipsis: true },
          { title: '列表价(元)', dataIndex: 'price', align: 'right', width: 110, render: yuanText },
          { title: '图片', dataIndex: 'pictures', width: 70, render: (pictures: string[]) => `${pictures.length}张` },
          { title: '排序', dataIndex: 'sort', width: 70 },
          ...saleColumns<api.GoodsRow>({
            // The confirmation names just the kind of record, so its title reads "上架商品" or "下架商品".
            what: () => '商品',
            change: (row, onSale) => api.setGoodsOnSale(row.id, onSale),
            onEdit: (row) => setEditing(row.id),
            queryKey: GOODS_KEY,
            width: 150,
          }),
        ]}
      />
      {editing !== null && <GoodsDialog id={editing === 'new' ? null : editing} onClose={() => setEditing(null)} />}
    </>
  );
}
