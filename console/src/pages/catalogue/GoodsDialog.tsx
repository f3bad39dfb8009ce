/*
 * Creates or edits one goods item together with its pictures and variants in a single form. For an
 * existing item the detail is loaded first and converted to form values; a new item starts from
 * fixed defaults. Variants the server already knows are matched by id and show live stock with a
 * button to StockDialog, while new ones carry an initial count inside the form. Saving sends the
 * whole form at once, and stock adjustments are made apart from it.
 */
import { DeleteOutlined, PlusOutlined } from '@ant-design/icons';
import { useQuery } from '@tanstack/react-query';
import {
  Alert,
  Button,
  Col,
  Divider,
  Form,
  Input,
  InputNumber,
  Modal,
  Row,
  Skeleton,
  Space,
  Switch,
  Typography,
} from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { failureText } from '../../api/client.ts';
import { PictureUpload } from '../../ui/PictureUpload.tsx';
import { RichTextEditor } from '../../ui/RichTextEditor.tsx';
import { EditDialog } from './EditDialog.tsx';
import { SORT_RULE, wholeRule, yuanRule } from './rules.ts';
import { StockDialog } from './StockDialog.tsx';

/**
 * Shared with the goods list: both the list pages and the item details are cached under this
 * prefix, so invalidating it refreshes both.
 */
export const GOODS_KEY = ['catalogue', 'goods'] as const;
const MAX_PICTURES = 9;
/**
 * The add button disappears at this count; it is not a validation rule on the form.
 */
const MAX_VARIANTS = 20;
const PRICE_RULE = yuanRule('规格售价须为0.01到100000元，最多两位小数', 0.01, 100_000);
const ORIGINAL_RULE = yuanRule('规格原价须为0.01到100000元，最多两位小数', 0.01, 100_000);
/**
 * Used just for variants that are not stored yet; a stored variant has no stock field in the form.
 */
const STOCK_RULE = wholeRule('初始库存须为0到99999的整数', 0, 99_999);

/**
 * Has no id, and that is what makes VariantFields treat the row as new and offer an initial stock.
 */
const NEW_VARIANT: api.VariantForm = { specs: '', price: '', originalPrice: '', sort: 0, onSale: true, stock: 0 };
/**
 * One blank picture and one blank variant give both lists a first row to fill in. The item starts
 * off sale although its variant starts on sale, so nothing is offered until the item itself is
 * switched on.
 */
const NEW_GOODS: Partial<api.GoodsForm> = {
  cover: '',
  pictures: [''],
  detail: '',
  sort: 0,
  onSale: false,
  variants: [NEW_VARIANT],
};

/**
 * Turns a stored price into text for the input, with null as an empty field, so 12.5 becomes
 * "12.5".
 */
const amount = (value: number | null) => (value === null ? '' : String(value));

/**
 * Builds the form values of a stored item. An item without pictures gets one blank entry so that
 * an upload field is still shown. Stock is left out of each variant on purpose: the form must not
 * overwrite counts that change through StockDialog.
 */
const formOf = (goods: api.GoodsDetail): api.GoodsForm => ({
  name: goods.name,
  cover: goods.cover,
  pictures: goods.pictures.length > 0 ? goods.pictures : [''],
  detail: goods.detail,
  sort: goods.sort,
  onSale: goods.onSale,
  variants: goods.variants.map((v) => ({
    id: v.id,
    specs: v.specs,
    price: amount(v.price),
    originalPrice: amount(v.originalPrice),
    sort: v.sort,
    onSale: v.onSale,
  })),
});

/** The carousel pictures: one upload field each, up to nine. */
function PictureList() {
  // Form.List owns the array, and each entry is a plain string filled by its upload field. A new
  // entry is an empty string, which the required rule rejects until a picture is uploaded. The
  // delete button shows only with two or more entries, so the last field cannot be removed.
  return (
    <Form.List name="pictures">
      {(fields, { add, remove }) => (
        <Form.Item label={`轮播图片（${fields.length}/${MAX_PICTURES}，第一张在前）`} required>
          <Space wrap align="start" size="middle">
            {fields.map((field, index) => (
              <Space key={field.key} direction="vertical" size={4}>
                <Form.Item
                  name={field.name}
                  noStyle
                  rules={[{ required: true, message: `请上传第${index + 1}张轮播图片` }]}
                >
                  <PictureUpload purpose="goods" previewWidth={96} />
                </Form.Item>
                {fields.length > 1 && (
                  <Button size="small" icon={<DeleteOutlined />} onClick={() => remove(field.name)}>
                    删除第{index + 1}张
                  </Button>
                )}
              </Space>
            ))}
            {fields.length < MAX_PICTURES && (
              <Button icon={<PlusOutlined />} onClick={() => add('')}>
                添加图片
              </Button>
            )}
          </Space>
        </Form.Item>
      )}
    </Form.List>
  );
}

/** The variants: specs, prices, order and sale each; stock as a first count for a new one, else through its ledger. */
function VariantList({ stored, onStock }: { stored: api.VariantRow[]; onStock: (variant: api.VariantRow) => void }) {
  // Rows are keyed by field.key, which stays with a row when an earlier one is removed, whereas
  // field.name is its current position in the array. A new row gets the next sort number: with two
  // rows present, the third starts at 3. The defaults are copied by spreading, so NEW_VARIANT
  // itself stays unchanged.
  return (
    <Form.List name="variants">
      {(fields, { add, remove }) => (
        <>
          {fields.map((field, index) => (
            <VariantFields
              key={field.key}
              name={field.name}
              index={index}
              stored={stored}
              onStock={onStock}
              onRemove={() => remove(field.name)}
            />
          ))}
          {fields.length < MAX_VARIANTS && (
            <Button
              type="dashed"
              block
              icon={<PlusOutlined />}
              onClick={() => add({ ...NEW_VARIANT, sort: fields.length + 1 })}
            >
              添加规格
            </Button>
          )}
        </>
      )}
    </Form.List>
  );
}

/**
 * Draws one variant as a grid row. Column labels appear on the first row only, as a table heading
 * would, so the inputs also carry aria-labels with the row number to tell them apart. The delete
 * button is pushed down on that first row to line up with inputs that sit below a label.
 */
function VariantFields(props: {
  name: number;
  index: number;
  stored: api.VariantRow[];
  onStock: (variant: api.VariantRow) => void;
  onRemove: () => void;
}) {
  // Reads the form from context, so this must be rendered inside the EditDialog form.
  const form = Form.useFormInstance<api.GoodsForm>();
  // The path uses the row's position, so after an earlier row is removed it follows the variant to
  // its new place. The value is present for stored variants and undefined for added ones.
  const id: unknown = Form.useWatch(['variants', props.name, 'id'], form);
  // Decides what the last column shows. A match gives the current counts and the adjust button; no
  // match gives the initial stock field and the delete button. A stored variant therefore cannot
  // be deleted here, only taken off sale with its switch.
  const saved = props.stored.find((v) => v.id === id);
  return (
    <Row gutter={8} align="top" data-testid={`variant-${props.index + 1}`}>
      {/* a stored variant's id: sent with the form so the server changes that variant */}
      <Form.Item name={[props.name, 'id']} hidden>
        <InputNumber />
      </Form.Item>
      <Col span={6}>
        <Form.Item
          name={[props.name, 'specs']}
          label={props.index === 0 ? '规格名称' : undefined}
          rules={[{ required: true, whitespace: true, max: 30, message: '规格名称须为1到30个字' }]}
        >
          <Input maxLength={30} placeholder="如：标准款" aria-label={`规格${props.index + 1}名称`} />
        </Form.Item>
      </Col>
      <Col span={4}>
        <Form.Item name={[props.name, 'price']} label={props.index === 0 ? '售价' : undefined} rules={[PRICE_RULE]}>
          <Input suffix="元" aria-label={`规格${props.index + 1}售价`} />
        </Form.Item>
      </Col>
      <Col span={4}>
        <Form.Item
          name={[props.name, 'originalPrice']}
          label={props.index === 0 ? '原价' : undefined}
          rules={[ORIGINAL_RULE]}
        >
          <Input suffix="元" aria-label={`规格${props.index + 1}原价`} />
        </Form.Item>
      </Col>
      <Col span={3}>
        <Form.Item name={[props.name, 'sort']} label={props.index === 0 ? '排序' : undefined} rules={[SORT_RULE]}>
          <InputNumber
            min={0}
            max={9999}
            precision={0}
            style={{ width: '100%' }}
            aria-label={`规格${props.index + 1}排序`}
          />
        </Form.Item>
      </Col>
      <Col span={2}>
        <Form.Item name={[props.name, 'onSale']} label={props.index === 0 ? '在售' : undefined} valuePropName="checked">
          <Switch aria-label={`规格${props.index + 1}在售`} />
        </Form.Item>
      </Col>
      <Col span={5}>
        {saved ? (
          <Form.Item label={props.index === 0 ? '库存' : undefined}>
            <Space size={4}>
              <Typography.Text>
                可售 {saved.available} · 占用 {saved.held}
              </Typography.Text>
              <Button size="small" color="primary" variant="link" onClick={() => props.onStock(saved)}>
                调整
              </Button>
            </Space>
          </Form.Item>
        ) : (
          <Space align="start" size={4}>
            <Form.Item
              name={[props.name, 'stock']}
              label={props.index === 0 ? '初始库存' : undefined}
              rules={[STOCK_RULE]}
            >
              <InputNumber min={0} max={99_999} precision={0} aria-label={`规格${props.index + 1}初始库存`} />
            </Form.Item>
            <Button
              type="text"
              icon={<DeleteOutlined />}
              aria-label={`删除规格${props.index + 1}`}
              onClick={props.onRemove}
              style={{ marginTop: props.index === 0 ? 30 : 0 }}
            />
          </Space>
        )}
      </Col>
    </Row>
  );
}

/** A goods item's form: name, pictures, description, order, sale, and its variants. */
export function GoodsDialog({ id, onClose }: { id: number | null; onClose: () => void }) {
  // The stored variant whose stock is being adjusted. StockDialog is rendered beside EditDialog,
  // not inside its form, so its inputs do not mix with the goods values.
  const [stockOf, setStockOf] = useState<api.VariantRow | null>(null);
  const detail = useQuery({
    queryKey: [...GOODS_KEY, 'detail', id],
    // The zero only satisfies the type: with a null id the query is disabled and this is not
    // called.
    queryFn: () => api.goodsDetail(id ?? 0),
    enabled: id !== null,
  });
  // The form must not mount before the detail is there, because antd reads initialValues once, at
  // mount, and would stay blank when the data arrived later. Until then a plain dialog shows a
  // skeleton, or the error if loading failed.
  if (id !== null && !detail.data) {
    return (
      <Modal open title="编辑商品" footer={null} onCancel={onClose} width={960}>
        {detail.error ? <Alert type="error" showIcon title={failureText(detail.error)} /> : <Skeleton active />}
      </Modal>
    );
  }
  // Taken from the query and not from the form, so the counts shown follow refetched data while
  // unsaved edits stay in place. For a new item it is empty and each variant counts as new.
  const stored = detail.data?.variants ?? [];
  return (
    <>
      <EditDialog<api.GoodsForm>
        title={id === null ? '新建商品' : `编辑商品：${detail.data?.name ?? ''}`}
        width={960}
        initialValues={detail.data ? formOf(detail.data) : NEW_GOODS}
        save={(values) => api.saveGoods({ ...values, detail: values.detail ?? '' }, id ?? undefined)}
        queryKey={GOODS_KEY}
        onClose={onClose}
      >
        <Row gutter={16}>
          <Col span={16}>
            <Form.Item
              name="name"
              label="商品名称"
              rules={[{ required: true, whitespace: true, max: 40, message: '商品名称须为1到40个字' }]}
            >
              <Input maxLength={40} showCount />
            </Form.Item>
          </Col>
          <Col span={4}>
            <Form.Item name="sort" label="排序（小的在前）" rules={[SORT_RULE]}>
              <InputNumber min={0} max={9999} precision={0} style={{ width: '100%' }} />
            </Form.Item>
          </Col>
          <Col span={4}>
            <Form.Item name="onSale" label="上架" valuePropName="checked">
              <Switch />
            </Form.Item>
          </Col>
        </Row>
        <Form.Item
          name="cover"
          label="封面图片（商城列表）"
          rules={[{ required: true, message: '请上传商品封面图片' }]}
        >
          <PictureUpload purpose="goods" previewWidth={120} />
        </Form.Item>
        <PictureList />
        <Divider plain>规格（商城列表价取第一个在售规格的售价）</Divider>
        <VariantList stored={stored} onStock={setStockOf} />
        <Divider plain>商品详情</Divider>
        <Form.Item name="detail">
          <RichTextEditor minHeight={220} label="商品详情" />
        </Form.Item>
      </EditDialog>
      {stockOf && (
        <StockDialog
          item={{ kind: 'sku', key: String(stockOf.id) }}
          title={`${detail.data?.name ?? ''} · ${stockOf.specs}`}
          level={stockOf}
          onClose={() => setStockOf(null)}
        />
      )}
    </>
  );
}
