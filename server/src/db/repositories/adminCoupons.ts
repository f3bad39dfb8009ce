import { sql } from 'kysely';
import type { Executor } from '../database.ts';
import { forUpdate, int, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

/** A kind of coupon as the operator sets it up. */
export interface CouponKind {
  id: number;
  name: string;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
  validDays: number;
  /** a fixed validity range, or both null: coupons then last validDays from their issue */
  validStart: number | null;
  validEnd: number | null;
  /** comma-separated order kinds */
  orderKinds: string;
  forNewUsers: number;
  active: number;
  sort: number;
}

export type CouponKindFields = Omit<CouponKind, 'id'>;

/** How many coupons of a kind were handed out, and where they stand at a moment. */
export interface KindCounts {
  issued: number;
  used: number;
  /** held by an order awaiting payment */
  held: number;
  expired: number;
}

export interface CouponIssue {
  id: number;
  batchNo: string;
  templateId: number;
  operatorId: number;
  createdAt: number;
}

export interface IssueSummary extends CouponIssue {
  operatorName: string;
  coupons: number;
}

/** What an issued coupon gets: its kind's rules and its validity. */
export interface IssuedCoupon {
  kind: CouponKind;
  validFrom: number;
  validTo: number;
  now: number;
}

/** The console's coupon kinds and their issuing to users by number. */
export interface AdminCouponRepository {
  /** One page of the kinds in display order. */
  kinds(page: PageWindow): Promise<Page<CouponKind>>;
  /** The kind; in a transaction its row stays locked. */
  kind(id: number): Promise<CouponKind | undefined>;
  createKind(fields: CouponKindFields): Promise<number>;
  updateKind(id: number, fields: CouponKindFields): Promise<void>;
  /** The counts of each kind given, at `now`. */
  counts(kindIds: readonly number[], now: number): Promise<Map<number, KindCounts>>;
  /** The issuing of the batch number, made now when it is new; the existing one when it was sent before. */
  openIssue(issue: Omit<CouponIssue, 'id'>): Promise<CouponIssue>;
  /** The accounts of the numbers; numbers without one are left out. */
  usersByPhone(phones: readonly string[]): Promise<{ id: number; phone: string }[]>;
  /**
   * Gives each user one coupon of the issuing, unless the issuing gave them one before (one per
   * number per issuing, kept by a unique index). Returns the users given one now.
   */
  issueTo(issueId: number, userIds: readonly number[], coupon: IssuedCoupon): Promise<number[]>;
  /** One page of a kind's issuings, newest first, with their operator and coupons given. */
  issues(templateId: number, page: PageWindow): Promise<Page<IssueSummary>>;
}

const kindColumns = (db: Executor) =>
  db
    .selectFrom('coupon_templates')
    .select([
      'id',
      'name',
      'deduct_cents as deductCents',
      'least_spend_cents as leastSpendCents',
      'min_months as minMonths',
      'valid_days as validDays',
      'valid_start as validStart',
      'valid_end as validEnd',
      'order_kinds as orderKinds',
      'for_new_users as forNewUsers',
      'active',
      'sort',
    ]);

const row = (fields: CouponKindFields) => ({
  name: fields.name,
  deduct_cents: fields.deductCents,
  least_spend_cents: fields.leastSpendCents,
  min_months: fields.minMonths,
  valid_days: fields.validDays,
  valid_start: fields.validStart,
  valid_end: fields.validEnd,
  order_kinds: fields.orderKinds,
  for_new_users: fields.forNewUsers,
  active: fields.active,
  sort: fields.sort,
});

const issueColumns = [
  'id',
  'batch_no as batchNo',
  'template_id as templateId',
  'operator_id as operatorId',
  'created_at as createdAt',
] as const;

export function adminCouponRepository(scope: Scope): AdminCouponRepository {
  const { db } = scope;
  return {
    kinds: (window) =>
      readPage(
        kindColumns(db).orderBy('sort').orderBy('id'),
        db.selectFrom('coupon_templates').select((eb) => eb.fn.countAll<number>().as('n')),
        window,
      ),
    kind: (id) => forUpdate(scope, kindColumns(db).where('id', '=', id)).executeTakeFirst(),
    async createKind(fields) {
      const created = await db
        .insertInto('coupon_templates')
        .values(row(fields))
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(created.id);
    },
    async updateKind(id, fields) {
      await db.updateTable('coupon_templates').set(row(fields)).where('id', '=', id).execute();
    },
    async counts(kindIds, now) {
      const counts = new Map<number, KindCounts>();
      if (kindIds.length === 0) return counts;
      const found = await db
        .selectFrom('user_coupons')
        .select((eb) => [
          'template_id as templateId',
          eb.fn.countAll<number>().as('issued'),
          sql<number>`sum(CASE WHEN used_at IS NOT NULL THEN 1 ELSE 0 END)`.as('used'),
          sql<number>`sum(CASE WHEN used_at IS NULL AND order_id IS NOT NULL THEN 1 ELSE 0 END)`.as('held'),
          sql<number>`sum(CASE WHEN used_at IS NULL AND order_id IS NULL AND valid_to <= ${int(now)} THEN 1 ELSE 0 END)`.as(
            'expired',
          ),
        ])
        .where('template_id', 'in', [...kindIds])
        .groupBy('template_id')
        .execute();
      for (const c of found) {
        counts.set(Number(c.templateId), {
          issued: Number(c.issued),
          used: Number(c.used),
          held: Number(c.held),
          expired: Number(c.expired),
        });
      }
      return counts;
    },
    async openIssue(issue) {
      await db
        .insertInto('coupon_issues')
        .values({
          batch_no: issue.batchNo,
          template_id: issue.templateId,
          operator_id: issue.operatorId,
          created_at: issue.createdAt,
        })
        .onConflict((oc) => oc.column('batch_no').doNothing())
        .execute();
      const query = db.selectFrom('coupon_issues').select(issueColumns).where('batch_no', '=', issue.batchNo);
      return forUpdate(scope, query).executeTakeFirstOrThrow();
    },
    async usersByPhone(phones) {
      if (phones.length === 0) return [];
      return db
        .selectFrom('users')
        .select(['id', 'phone'])
        .where('phone', 'in', [...phones])
        .execute();
    },
    async issueTo(issueId, userIds, { kind, validFrom, validTo, now }) {
      if (userIds.length === 0) return [];
      const given = await db
        .insertInto('user_coupons')
        .values(
          userIds.map((userId) => ({
            user_id: userId,
            template_id: kind.id,
            name: kind.name,
            deduct_cents: kind.deductCents,
            least_spend_cents: kind.leastSpendCents,
            min_months: kind.minMonths,
            order_kinds: kind.orderKinds,
            valid_from: validFrom,
            valid_to: validTo,
            issue_id: issueId,
            created_at: now,
          })),
        )
        .onConflict((oc) => oc.columns(['issue_id', 'user_id']).doNothing())
        .returning('user_id')
        .execute();
      return given.map((g) => Number(g.user_id));
    },
    async issues(templateId, window) {
      const rows = db
        .selectFrom('coupon_issues as i')
        .innerJoin('operators as o', 'o.id', 'i.operator_id')
        .select([
          'i.id',
          'i.batch_no as batchNo',
          'i.template_id as templateId',
          'i.operator_id as operatorId',
          'i.created_at as createdAt',
          'o.name as operatorName',
          (eb) =>
            eb
              .selectFrom('user_coupons as c')
              .select((inner) => inner.fn.countAll<number>().as('n'))
              .whereRef('c.issue_id', '=', 'i.id')
              .as('coupons'),
        ])
        .where('i.template_id', '=', templateId)
        .orderBy('i.created_at', 'desc')
        .orderBy('i.id', 'desc');
      const count = db
        .selectFrom('coupon_issues')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('template_id', '=', templateId);
      const found = await readPage(rows, count, window);
      return { rows: found.rows.map((r) => ({ ...r, coupons: Number(r.coupons ?? 0) })), total: found.total };
    },
  };
}
