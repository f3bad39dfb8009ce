import type { PackageFields, ProductFields } from '../db/repositories/adminCatalogue.ts';
import type { StockItem } from '../db/repositories/stock.ts';
import { invalid } from './errors.ts';
import { parseYuan } from './money.ts';
import { MONTHLY_MAX_CENTS, MONTHLY_STEP_CENTS } from './pricing.ts';

/**
 * What an operator may enter for the catalogue, read from the console's request. Every
 * value is checked here, before anything is read or written: a refusal names the field and
 * its bounds in Chinese and changes nothing.
 */

export const MAX_PACKAGE_MONTHS = 120;
export const MAX_SORT = 9999;
/** The highest direct-charge amount or price, in cents. */
export const MAX_CHARGE_CENTS = 50_000_00;
export const MAX_FREIGHT_CENTS = 1_000_00;
/** The most units one stock change adds or takes away. */
export const MAX_STOCK_DELTA = 99_999;
export const MAX_REASON = 100;

export const CATALOGUE_MESSAGES = {
  months: `套餐月数须为1到${MAX_PACKAGE_MONTHS}的整数`,
  discount: '折扣须在1折到10折之间，最多两位小数',
  original: '原折扣须在1折到10折之间，最多两位小数',
  label: '角标须为无、促销或限购',
  monthly: `每月充值金额须为100元的整数倍，最低100元，最高${MONTHLY_MAX_CENTS / 100}元`,
  monthlyRange: '最低每月充值金额不能高于最高金额',
  sort: `排序须为0到${MAX_SORT}的整数`,
  chargeMoney: `充值金额须为0.01到${MAX_CHARGE_CENTS / 100}元，最多两位小数`,
  payMoney: `支付金额须为0.01到${MAX_CHARGE_CENTS / 100}元，最多两位小数`,
  freight: `运费须为0到${MAX_FREIGHT_CENTS / 100}元，最多两位小数`,
  delta: `调整数量须为非零整数，每次最多${MAX_STOCK_DELTA}件`,
  reason: `请填写调整原因（最多${MAX_REASON}个字）`,
  onSale: '上架状态不合法',
  company: '油卡类型不合法',
} as const;

/** A field of the request: a text, or a number or flag of a JSON body. */
const asText = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/** A whole number from `min` to `max`, else `message`; an absent value is `fallback` when one is given. */
export function wholeNumber(value: unknown, message: string, min: number, max: number, fallback?: number): number {
  const text = asText(value);
  if ((text === undefined || text === '') && fallback !== undefined) return fallback;
  if (text === undefined || !/^-?\d{1,9}$/.test(text)) throw invalid(message);
  const number = Number(text);
  if (number < min || number > max) throw invalid(message);
  return number;
}

/** Yuan with at most two decimals, as whole cents from `min` to `max`, else `message`. */
export function cents(value: unknown, message: string, min: number, max: number): number {
  const found = parseYuan(asText(value));
  if (found === null || found < min || found > max) throw invalid(message);
  return found;
}

/** A text of `min` to `max` characters once trimmed, else `message`. */
export function boundedText(value: unknown, message: string, min: number, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const length = [...text].length;
  if (length < min || length > max) throw invalid(message);
  return text;
}

/** A yes-or-no field: true, false, 1, 0 or their texts. */
export function yesOrNo(value: unknown, message: string): boolean {
  const text = typeof value === 'boolean' ? String(value) : asText(value);
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw invalid(message);
}

/** A discount in tenths ("9.5" for 9.5折, at most two decimals) as per mille paid, from 1折 to 10折. */
const discount = (value: unknown, message: string) => cents(value, message, 100, 1000);

const LABELS: Record<string, string | null> = { '': null, '0': '0', '1': '1' };

export type Input = Readonly<Record<string, unknown>>;

/** A package as entered: months, discount and former discount, badge, monthly amounts in yuan, order. */
export function readPackage(input: Input): PackageFields {
  const months = wholeNumber(input.months, CATALOGUE_MESSAGES.months, 1, MAX_PACKAGE_MONTHS);
  // only the table's own entries: "toString" or "__proto__" would find what every object inherits
  const sent = asText(input.label) ?? '';
  const label = Object.hasOwn(LABELS, sent) ? LABELS[sent] : undefined;
  if (label === undefined) throw invalid(CATALOGUE_MESSAGES.label);
  const monthly = (value: unknown) => {
    const found = cents(value, CATALOGUE_MESSAGES.monthly, MONTHLY_STEP_CENTS, MONTHLY_MAX_CENTS);
    if (found % MONTHLY_STEP_CENTS !== 0) throw invalid(CATALOGUE_MESSAGES.monthly);
    return found;
  };
  const fields = {
    months,
    discount: discount(input.redisCount, CATALOGUE_MESSAGES.discount),
    original: discount(input.originalDiscount, CATALOGUE_MESSAGES.original),
    label,
    minMonthlyCents: monthly(input.minMonthly),
    maxMonthlyCents: monthly(input.maxMonthly),
    sort: wholeNumber(input.sort, CATALOGUE_MESSAGES.sort, 0, MAX_SORT, 0),
  };
  if (fields.minMonthlyCents > fields.maxMonthlyCents) throw invalid(CATALOGUE_MESSAGES.monthlyRange);
  return fields;
}

/** A direct-charge amount as entered: the amount credited and its price, in yuan, and its order. */
export function readProduct(input: Input): ProductFields {
  return {
    chargeCents: cents(input.chargeMoney, CATALOGUE_MESSAGES.chargeMoney, 1, MAX_CHARGE_CENTS),
    payCents: cents(input.payMoney, CATALOGUE_MESSAGES.payMoney, 1, MAX_CHARGE_CENTS),
    sort: wholeNumber(input.sort, CATALOGUE_MESSAGES.sort, 0, MAX_SORT, 0),
  };
}

export const readFreight = (input: Input): number =>
  cents(input.freight, CATALOGUE_MESSAGES.freight, 0, MAX_FREIGHT_CENTS);

/** A stock change as entered: units added (negative: taken away) and why. */
export function readStockChange(input: Input): { delta: number; reason: string } {
  const delta = wholeNumber(input.delta, CATALOGUE_MESSAGES.delta, -MAX_STOCK_DELTA, MAX_STOCK_DELTA);
  if (delta === 0) throw invalid(CATALOGUE_MESSAGES.delta);
  return { delta, reason: boundedText(input.reason, CATALOGUE_MESSAGES.reason, 1, MAX_REASON) };
}

/** A card company: '0' Sinopec, '1' PetroChina. */
export function readCompany(value: unknown): '0' | '1' {
  const text = asText(value);
  if (text !== '0' && text !== '1') throw invalid(CATALOGUE_MESSAGES.company);
  return text;
}

const ITEM_MESSAGE = '库存项目不合法';

/** The item a ledger is asked of: a variant by its id ('sku') or a company's cards ('card'). */
export function readStockItem(kind: unknown, key: unknown): StockItem {
  if (kind === 'card') return { kind, key: readCompany(key) };
  if (kind === 'sku') return { kind, key: String(wholeNumber(key, ITEM_MESSAGE, 1, Number.MAX_SAFE_INTEGER)) };
  throw invalid(ITEM_MESSAGE);
}
