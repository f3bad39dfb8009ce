import type { VariantFields } from '../db/repositories/adminCatalogue.ts';
import { boundedText, cents, type Input, MAX_SORT, wholeNumber, yesOrNo } from './catalogueRules.ts';
import { invalid } from './errors.ts';
import { isPicturePath } from './picturePaths.ts';
import { cleanRichText } from './richText.ts';

/** What an operator may enter for a goods item and its variants, checked before anything is read or written. */

export const MAX_GOODS_NAME = 40;
export const MAX_SPECS = 30;
export const MAX_PICTURES = 9;
export const MAX_VARIANTS = 20;
export const MAX_GOODS_PRICE_CENTS = 100_000_00;
export const MAX_INITIAL_STOCK = 99_999;
/** The longest description an operator may send, in characters, before it is cleaned. */
export const MAX_DETAIL = 100_000;

export const GOODS_MESSAGES = {
  name: `商品名称须为1到${MAX_GOODS_NAME}个字`,
  cover: '请上传商品封面图片',
  pictures: `请上传1到${MAX_PICTURES}张商品轮播图片`,
  picture: '图片地址不合法，请重新上传',
  sort: `排序须为0到${MAX_SORT}的整数`,
  onSale: '上架状态不合法',
  variants: `商品须有1到${MAX_VARIANTS}个规格`,
  specs: `规格名称须为1到${MAX_SPECS}个字`,
  specsTwice: '规格名称不能重复',
  price: `规格售价须为0.01到${MAX_GOODS_PRICE_CENTS / 100}元，最多两位小数`,
  originalPrice: `规格原价须为0.01到${MAX_GOODS_PRICE_CENTS / 100}元，最多两位小数`,
  originalBelowPrice: '规格原价不能低于售价',
  stock: `初始库存须为0到${MAX_INITIAL_STOCK}的整数`,
  variantId: '规格编号不合法',
  detail: `商品详情过长（最多${MAX_DETAIL}个字符）`,
  noneOnSale: '上架的商品至少需要一个在售规格',
} as const;

/** A stored picture path as the upload answered it, else refused. */
export function picturePath(value: unknown, message: string = GOODS_MESSAGES.picture): string {
  const path = typeof value === 'string' ? value.trim() : '';
  if (!isPicturePath(path)) throw invalid(message);
  return path;
}

export interface VariantInput {
  /** the variant changed, or undefined for a new one */
  id: number | undefined;
  fields: VariantFields;
  /** units of a new variant */
  stock: number;
}

export interface GoodsInput {
  name: string;
  cover: string;
  pictures: string[];
  /** the description, cleaned to what the app's reader shows */
  detail: string;
  sort: number;
  onSale: boolean;
  variants: VariantInput[];
}

const record = (value: unknown): Input =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Input) : {};

function readVariant(value: unknown): VariantInput {
  const raw = record(value);
  const priceCents = cents(raw.price, GOODS_MESSAGES.price, 1, MAX_GOODS_PRICE_CENTS);
  const originalPriceCents = cents(raw.originalPrice, GOODS_MESSAGES.originalPrice, 1, MAX_GOODS_PRICE_CENTS);
  if (originalPriceCents < priceCents) throw invalid(GOODS_MESSAGES.originalBelowPrice);
  const id = raw.id === undefined || raw.id === null || raw.id === '' ? undefined : raw.id;
  return {
    id: id === undefined ? undefined : wholeNumber(id, GOODS_MESSAGES.variantId, 1, Number.MAX_SAFE_INTEGER),
    fields: {
      specs: boundedText(raw.specs, GOODS_MESSAGES.specs, 1, MAX_SPECS),
      priceCents,
      originalPriceCents,
      sort: wholeNumber(raw.sort, GOODS_MESSAGES.sort, 0, MAX_SORT, 0),
      onSale: yesOrNo(raw.onSale, GOODS_MESSAGES.onSale),
    },
    stock: id === undefined ? wholeNumber(raw.stock, GOODS_MESSAGES.stock, 0, MAX_INITIAL_STOCK, 0) : 0,
  };
}

/** A goods item as the console's form sends it (a JSON body with its variants), every field checked. */
export function readGoods(body: unknown): GoodsInput {
  const raw = record(body);
  const detail = typeof raw.detail === 'string' ? raw.detail : '';
  if (detail.length > MAX_DETAIL) throw invalid(GOODS_MESSAGES.detail);
  const pictures = Array.isArray(raw.pictures) ? raw.pictures : [];
  if (pictures.length < 1 || pictures.length > MAX_PICTURES) throw invalid(GOODS_MESSAGES.pictures);
  const variants = Array.isArray(raw.variants) ? raw.variants : [];
  if (variants.length < 1 || variants.length > MAX_VARIANTS) throw invalid(GOODS_MESSAGES.variants);
  const goods: GoodsInput = {
    name: boundedText(raw.name, GOODS_MESSAGES.name, 1, MAX_GOODS_NAME),
    cover: picturePath(raw.cover, GOODS_MESSAGES.cover),
    pictures: pictures.map((path) => picturePath(path)),
    detail: cleanRichText(detail),
    sort: wholeNumber(raw.sort, GOODS_MESSAGES.sort, 0, MAX_SORT, 0),
    onSale: yesOrNo(raw.onSale, GOODS_MESSAGES.onSale),
    variants: variants.map(readVariant),
  };
  const specs = goods.variants.map((v) => v.fields.specs);
  if (new Set(specs).size !== specs.length) throw invalid(GOODS_MESSAGES.specsTwice);
  if (goods.onSale && !goods.variants.some((v) => v.fields.onSale)) throw invalid(GOODS_MESSAGES.noneOnSale);
  return goods;
}

/** The price the store lists a goods item at: its first variant on sale (the detail's headline), else its first. */
export function listedPriceCents(variants: readonly VariantInput[]): number {
  const ordered = [...variants].sort((a, b) => a.fields.sort - b.fields.sort);
  const shown = ordered.find((v) => v.fields.onSale) ?? ordered[0];
  return shown?.fields.priceCents ?? 0;
}
