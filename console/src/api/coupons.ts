/** The coupon kinds' endpoints: the list with its counts, changes, issuing to numbers and the issuings. */
import { change, read } from './client.ts';
import { flag, list, num, type Page, page, type Raw, record, text } from './decode.ts';

/** The order kinds a coupon can serve, with the names the console shows. */
export const COUPON_ORDER_KINDS: Record<string, string> = { setMeal: '油卡套餐', card: '办卡套餐' };

export type Validity = 'days' | 'range';

/** A kind's fields as the form edits them and the server takes them: amounts and dates as written. */
export interface KindFields {
  name: string;
  deduct: string;
  leastSpend: string;
  minMonths: number;
  validity: Validity;
  validDays?: number;
  validStart?: number;
  validEnd?: number;
  orderKinds: string[];
  forNewUsers: boolean;
  active: boolean;
  sort: number;
}

export interface CouponKind {
  id: number;
  name: string;
  deduct: number | null;
  leastSpend: number | null;
  minMonths: number | null;
  validity: Validity;
  validDays: number | null;
  validStart: number | null;
  validEnd: number | null;
  orderKinds: string[];
  forNewUsers: boolean;
  active: boolean;
  sort: number;
  counts: { issued: number; used: number; held: number; expired: number };
}

const count = (raw: Raw, name: string) => num(raw[name]) ?? 0;

const kind = (raw: Raw): CouponKind => {
  const counts = record(raw.counts);
  return {
    id: num(raw.id) ?? 0,
    name: text(raw.name),
    deduct: num(raw.deduct),
    leastSpend: num(raw.leastSpend),
    minMonths: num(raw.minMonths),
    validity: raw.validity === 'range' ? 'range' : 'days',
    validDays: num(raw.validDays),
    validStart: num(raw.validStart),
    validEnd: num(raw.validEnd),
    orderKinds: list(raw.orderKinds).map(text),
    forNewUsers: flag(raw.forNewUsers),
    active: flag(raw.active),
    sort: num(raw.sort) ?? 0,
    counts: {
      issued: count(counts, 'issued'),
      used: count(counts, 'used'),
      held: count(counts, 'held'),
      expired: count(counts, 'expired'),
    },
  };
};

export const couponKinds = async (query: { pageNum: number; pageSize: number }): Promise<Page<CouponKind>> =>
  page(await read('coupons/kinds', query), kind);

export const createKind = (fields: KindFields) => change('coupons/create', { ...fields });
export const updateKind = (id: number, fields: KindFields) => change('coupons/update', { id, ...fields });

export interface IssueResult {
  issued: number;
  alreadyIssued: number;
  unknown: string[];
}

/** Issues the kind to the numbers under the batch number; the same batch sent again gives nobody a second coupon. */
export async function issueCoupons(kindId: number, batchNo: string, phones: string[]): Promise<IssueResult> {
  const raw = record(await change('coupons/issue', { kindId, batchNo, phones }));
  return {
    issued: num(raw.issued) ?? 0,
    alreadyIssued: num(raw.alreadyIssued) ?? 0,
    unknown: list(raw.unknown).map(text),
  };
}

export interface IssueRow {
  id: number;
  batchNo: string;
  operatorName: string;
  coupons: number;
  createdAt: number | null;
}

export const couponIssues = async (query: { kindId: number; pageNum: number; pageSize: number }) =>
  page(
    await read('coupons/issues', query),
    (raw): IssueRow => ({
      id: num(raw.id) ?? 0,
      batchNo: text(raw.batchNo),
      operatorName: text(raw.operatorName),
      coupons: num(raw.coupons) ?? 0,
      createdAt: num(raw.createdAt),
    }),
  );
