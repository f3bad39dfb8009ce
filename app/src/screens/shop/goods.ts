import { asList, asRecord, num, sameCode, text } from '@/core/loose';
import { statusColors } from '@/screens/packages';

/** One goods item as the store lists it; `price` is shown as it comes. */
export interface Goods {
  id: string | number;
  name: string;
  price: unknown;
  cover: string;
  /** The carousel pictures: file paths joined by commas. */
  image: string;
  /** The HTML description; may be missing from the list record. */
  detail: string;
}

const idOf = (value: unknown): string | number =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

export function toGoods(record: unknown): Goods {
  const r = asRecord(record);
  return {
    id: idOf(r.id),
    name: text(r.name),
    price: r.price,
    cover: text(r.cover),
    image: text(r.image),
    detail: text(r.detail),
  };
}

/** The goods record a screen was handed as JSON text; an unreadable text reads as an empty record. */
export function readGoods(json: unknown): Goods {
  try {
    return toGoods(typeof json === 'string' ? JSON.parse(json) : json);
  } catch {
    return toGoods({});
  }
}

/** The carousel's pictures: `image` split at commas, empty pieces dropped. */
export const goodsPictures = (image: string): string[] => image.split(',').filter((path) => path !== '');

/** One purchasable variant; prices as received. */
export interface GoodsSku {
  id: string | number;
  specs: string;
  price: unknown;
  originalPrice: unknown;
  /** No unit left to order (the answer's `stock` is 0 or less); a missing stock counts as available. */
  soldOut: boolean;
}

const isSoldOut = (stock: unknown) => stock !== undefined && stock !== null && stock !== '' && num(stock, 1) <= 0;

export const toGoodsSkus = (data: unknown): GoodsSku[] =>
  asList(data).map((r) => ({
    id: idOf(r.id),
    specs: text(r.specs),
    price: r.price,
    originalPrice: r.originalPrice,
    soldOut: isSoldOut(r.stock),
  }));

/** The variant chosen when the list arrives: the first that can be ordered, or none (-1). */
export const firstAvailable = (skus: readonly GoodsSku[]): number => skus.findIndex((sku) => !sku.soldOut);

/** What the goods detail hands the order confirmation, as JSON text in `data`. */
export interface HandOver {
  id: string | number;
  name: string;
  cover: string;
  selectSku: string;
  selectPrice: unknown;
  count: number;
  skuId: string | number;
}

export function readHandOver(json: unknown): HandOver {
  let r: Record<string, unknown> = {};
  try {
    r = asRecord(typeof json === 'string' ? JSON.parse(json) : json);
  } catch {
    r = {};
  }
  return {
    id: idOf(r.id),
    name: text(r.name),
    cover: text(r.cover),
    selectSku: text(r.selectSku),
    selectPrice: r.selectPrice,
    count: Math.min(MAX_QUANTITY, Math.max(1, Math.floor(num(r.count, 1)))),
    skuId: idOf(r.skuId),
  };
}

/** The most units one shop order may hold (the server refuses more). */
export const MAX_QUANTITY = 999;

/** The longest remark a shop order keeps. */
export const MAX_REMARK_LENGTH = 200;

/** Minus stops at 1; plus stops at the most an order may hold. */
export const fewer = (count: number) => Math.max(1, count - 1);
export const more = (count: number) => Math.min(MAX_QUANTITY, count + 1);

/** The subtotal: the chosen price × the quantity, as a number (0 for a price that is not one). */
export const subtotal = (price: unknown, count: number) => num(price) * count;

/** One shop order, as the list and the detail answer it. */
export interface ShopOrder {
  id: string | number;
  orderId: string;
  status: unknown;
  name: string;
  cover: string;
  price: unknown;
  num: number;
  payMoney: unknown;
  addTime: string;
  logistics: string;
  logisticsNo: string;
  consignee: string;
  mobilPhone: string;
  address: string;
}

export function toShopOrder(record: unknown): ShopOrder {
  const r = asRecord(record);
  return {
    id: idOf(r.id),
    orderId: text(r.orderId),
    status: r.status,
    name: text(r.name),
    cover: text(r.cover),
    price: r.price,
    num: num(r.num),
    payMoney: r.payMoney,
    addTime: text(r.addTime),
    logistics: text(r.logistics),
    logisticsNo: text(r.logisticsNo),
    consignee: text(r.consignee),
    mobilPhone: text(r.mobilPhone),
    address: text(r.address),
  };
}

/** The six tabs of the shop order list, each with the status it asks for. */
export const SHOP_ORDER_TABS = [
  { title: '待付款', status: '0' },
  { title: '待发货', status: '1' },
  { title: '待收货', status: '2' },
  { title: '已完成', status: '3' },
  { title: '已取消', status: '4' },
  { title: '已退款', status: '5' },
] as const;

/** What the detail offers for a status: cancel and pay while unpaid, receipt once shipped. */
export type ShopOrderActions = 'payOrCancel' | 'receipt' | 'none';

const STATUSES: [string, { text: string; actions: ShopOrderActions }][] = [
  ['0', { text: '待支付', actions: 'payOrCancel' }],
  ['1', { text: '待发货', actions: 'none' }],
  ['2', { text: '待收货', actions: 'receipt' }],
  ['3', { text: '已完成', actions: 'none' }],
  ['4', { text: '已取消', actions: 'none' }],
  ['5', { text: '已退款', actions: 'none' }],
];

export function shopOrderStatus(status: unknown): { text: string; actions: ShopOrderActions; color: string } {
  const found = STATUSES.find(([code]) => sameCode(status, code))?.[1] ?? { text: '', actions: 'none' };
  return { ...found, color: statusColors.orange };
}
