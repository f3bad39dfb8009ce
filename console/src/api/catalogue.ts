/** The catalogue's endpoints: packages, direct-charge amounts, freight, card stock, goods and the stock ledger. */
import { change, read } from './client.ts';
import { flag, list, num, type Page, page, type Raw, record, text } from './decode.ts';

export interface Paged {
  pageNum: number;
  pageSize: number;
}

export interface PackageRow {
  id: number;
  months: number;
  redisCount: number | null;
  originalDiscount: number | null;
  /** '1' promotion badge, '0' purchase-limit badge, '' none */
  label: string;
  minMonthly: number | null;
  maxMonthly: number | null;
  sort: number;
  onSale: boolean;
  orders: number;
}

/** A package as its form sends it: amounts and discounts as typed, checked by the server. */
export interface PackageForm {
  months: number;
  redisCount: string;
  originalDiscount: string;
  label: string;
  minMonthly: string;
  maxMonthly: string;
  sort: number;
}

const packageRow = (raw: Raw): PackageRow => ({
  id: num(raw.id) ?? 0,
  months: num(raw.months) ?? 0,
  redisCount: num(raw.redisCount),
  originalDiscount: num(raw.originalDiscount),
  label: text(raw.label),
  minMonthly: num(raw.minMonthly),
  maxMonthly: num(raw.maxMonthly),
  sort: num(raw.sort) ?? 0,
  onSale: flag(raw.onSale),
  orders: num(raw.orders) ?? 0,
});

export const packages = async (paged: Paged): Promise<Page<PackageRow>> =>
  page(await read('catalogue/packages', { ...paged }), packageRow);

/** Creates a package (off sale) without `id`, else changes it; answers its id. */
export const savePackage = async (form: PackageForm, id?: number): Promise<number> =>
  num(record(await change('catalogue/packages/save', { ...form, id })).id) ?? 0;

export const setPackageOnSale = (id: number, onSale: boolean) => change('catalogue/packages/onSale', { id, onSale });
export const deletePackage = (id: number) => change('catalogue/packages/delete', { id });

export interface ChargeRow {
  id: number;
  chargeMoney: number | null;
  payMoney: number | null;
  sort: number;
  onSale: boolean;
}

export interface ChargeForm {
  chargeMoney: string;
  payMoney: string;
  sort: number;
}

const chargeRow = (raw: Raw): ChargeRow => ({
  id: num(raw.id) ?? 0,
  chargeMoney: num(raw.chargeMoney),
  payMoney: num(raw.payMoney),
  sort: num(raw.sort) ?? 0,
  onSale: flag(raw.onSale),
});

export const charges = async (paged: Paged): Promise<Page<ChargeRow>> =>
  page(await read('catalogue/charges', { ...paged }), chargeRow);

export const saveCharge = async (form: ChargeForm, id?: number): Promise<number> =>
  num(record(await change('catalogue/charges/save', { ...form, id })).id) ?? 0;

export const setChargeOnSale = (id: number, onSale: boolean) => change('catalogue/charges/onSale', { id, onSale });

export const freight = async (): Promise<number | null> => num(record(await read('catalogue/freight')).freight);
export const saveFreight = (value: string) => change('catalogue/freight/save', { freight: value });

/** Units left to sell, held by orders awaiting payment, and both together. */
export interface StockLevel {
  available: number;
  held: number;
  total: number;
}

const stockLevel = (raw: Raw): StockLevel => {
  const available = num(raw.available) ?? 0;
  const held = num(raw.held) ?? 0;
  return { available, held, total: num(raw.total) ?? available + held };
};

export interface CardStockRow extends StockLevel {
  company: string;
  companyName: string;
}

export const cardStock = async (): Promise<CardStockRow[]> =>
  list(await read('catalogue/cardStock')).map((item) => {
    const raw = record(item);
    return { company: text(raw.company), companyName: text(raw.companyName), ...stockLevel(raw) };
  });

export interface StockChange {
  delta: number;
  reason: string;
}

export type StockItem = { kind: 'card'; key: string } | { kind: 'sku'; key: string };

export const adjustStock = async (item: StockItem, stockChange: StockChange): Promise<StockLevel> =>
  stockLevel(
    record(
      item.kind === 'card'
        ? await change('catalogue/cardStock/adjust', { company: item.key, ...stockChange })
        : await change('catalogue/variants/adjustStock', { id: item.key, ...stockChange }),
    ),
  );

export interface LedgerRow {
  id: number;
  delta: number;
  availableAfter: number | null;
  reason: string;
  operatorName: string;
  createdAt: number | null;
}

export const stockLedger = async (item: StockItem, paged: Paged): Promise<Page<LedgerRow>> =>
  page(await read('catalogue/stock/ledger', { kind: item.kind, key: item.key, ...paged }), (raw) => ({
    id: num(raw.id) ?? 0,
    delta: num(raw.delta) ?? 0,
    availableAfter: num(raw.availableAfter),
    reason: text(raw.reason),
    operatorName: text(raw.operatorName),
    createdAt: num(raw.createdAt),
  }));

export interface GoodsRow {
  id: number;
  name: string;
  price: number | null;
  cover: string;
  pictures: string[];
  sort: number;
  onSale: boolean;
}

export interface VariantRow extends StockLevel {
  id: number;
  specs: string;
  price: number | null;
  originalPrice: number | null;
  sort: number;
  onSale: boolean;
}

export interface GoodsDetail extends GoodsRow {
  detail: string;
  variants: VariantRow[];
}

/** A variant as the goods form sends it: prices as typed; the first units only for a new one. */
export interface VariantForm {
  id?: number;
  specs: string;
  price: string;
  originalPrice: string;
  sort: number;
  onSale: boolean;
  stock?: number;
}

export interface GoodsForm {
  name: string;
  cover: string;
  pictures: string[];
  detail: string;
  sort: number;
  onSale: boolean;
  variants: VariantForm[];
}

const goodsRow = (raw: Raw): GoodsRow => ({
  id: num(raw.id) ?? 0,
  name: text(raw.name),
  price: num(raw.price),
  cover: text(raw.cover),
  pictures: list(raw.pictures)
    .map(text)
    .filter((path) => path !== ''),
  sort: num(raw.sort) ?? 0,
  onSale: flag(raw.onSale),
});

export const goods = async (filter: { onSale?: boolean } & Paged): Promise<Page<GoodsRow>> =>
  page(
    await read('catalogue/goods', {
      onSale: filter.onSale === undefined ? undefined : String(filter.onSale),
      pageNum: filter.pageNum,
      pageSize: filter.pageSize,
    }),
    goodsRow,
  );

export async function goodsDetail(id: number): Promise<GoodsDetail> {
  const raw = record(await read('catalogue/goods/detail', { id }));
  return {
    ...goodsRow(raw),
    detail: text(raw.detail),
    variants: list(raw.variants).map((item) => {
      const v = record(item);
      const available = num(v.stock) ?? 0;
      const held = num(v.held) ?? 0;
      return {
        id: num(v.id) ?? 0,
        specs: text(v.specs),
        price: num(v.price),
        originalPrice: num(v.originalPrice),
        sort: num(v.sort) ?? 0,
        onSale: flag(v.onSale),
        available,
        held,
        total: available + held,
      };
    }),
  };
}

/** Creates a goods item without `id`, else changes it with all its variants; answers its id. */
export const saveGoods = async (form: GoodsForm, id?: number): Promise<number> =>
  num(record(await change('catalogue/goods/save', { ...form, id })).id) ?? 0;

export const setGoodsOnSale = (id: number, onSale: boolean) => change('catalogue/goods/onSale', { id, onSale });
