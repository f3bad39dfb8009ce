import { PARCEL_ORDER } from '../../orderStatus.ts';
import type { PayableTable } from '../payable.ts';
import { changed, forUpdate, type Page, type PageWindow, type Scope } from '../query.ts';
import type { DeliveryAddress } from './addresses.ts';
import {
  markOrderPaid,
  orderPages,
  parcelReceived,
  parcelRefunded,
  parcelShipped,
  placeholderNumber,
  registerOrderLists,
  setOrderNumber,
  unpaidCreatedUpTo,
} from './orderTables.ts';
import { chargeDue, type NewPlanEntry, readPlan, type StoredPlanEntry, writePlan } from './setMealOrders.ts';

export const CARD_KIND = 'card';

export type CardCompany = '0' | '1';
export type CardOrderStatus = (typeof PARCEL_ORDER)[keyof typeof PARCEL_ORDER];

export interface StoredCardOrder {
  id: number;
  orderNo: string;
  userId: number;
  status: string;
  company: string;
  months: number;
  monthlyCents: number;
  discountPermille: number;
  faceCents: number;
  payCents: number;
  freightCents: number;
  logistics: string;
  logisticsNo: string;
  consignee: string;
  mobilePhone: string;
  addressText: string;
  createdAt: number;
}

export interface NewCardOrder {
  userId: number;
  setMealId: number;
  company: CardCompany;
  months: number;
  monthlyCents: number;
  discountPermille: number;
  faceCents: number;
  deductCents: number;
  payCents: number;
  couponId: number | null;
  address: DeliveryAddress;
  now: number;
}

/** What a received order starts: the card in the parcel and the package's plan. */
export interface ReceivedCard {
  company: string;
  cardNo: string;
  months: number;
  monthlyCents: number;
}

/** Card stock, the freight shown, and card pick-up orders with their monthly plans. */
export interface CardOrderRepository {
  /** Blank cards of the company still to be handed out. */
  cardsLeft(company: CardCompany): Promise<number>;
  freightCents(): Promise<number>;
  /** Takes one card of the company from stock; false when none is left (the stock never goes below zero). */
  takeCard(company: string): Promise<boolean>;
  returnCard(company: string): Promise<void>;
  /** Inserts the order awaiting payment with the freight of the moment; answers its id. */
  insert(order: NewCardOrder): Promise<number>;
  setNumber(id: number, orderNo: string): Promise<void>;
  /** The order by id; with `userId` only the user's own. In a transaction its row stays locked. */
  find(id: number, userId?: number): Promise<StoredCardOrder | undefined>;
  /** The order by the number the user is shown. */
  findByNumber(orderNo: string): Promise<StoredCardOrder | undefined>;
  /** One page of the user's orders (of one status, or all), newest first, and the count over all pages. */
  page(userId: number, status: CardOrderStatus | null, page: PageWindow): Promise<Page<StoredCardOrder>>;
  /** Whether another order was sent with that card number. */
  cardIssuedElsewhere(cardNo: string, id: number): Promise<boolean>;
  /** The paid order sent with its parcel; false when it is not awaiting shipment. */
  markShipped(
    id: number,
    parcel: { logistics: string; logisticsNo: string; cardNo: string },
    now: number,
  ): Promise<boolean>;
  /** The owner's sent order received: what it starts, or null when it is not awaiting receipt. */
  markReceived(userId: number, id: number, now: number): Promise<ReceivedCard | null>;
  /** The paid order refunded before its card was sent: the card's company, or null when it is not awaiting shipment. */
  markRefunded(id: number): Promise<{ company: string } | null>;
  /** Binds the card issued by the platform to the owner's list (kept when already bound): the card's id. */
  bindIssuedCard(userId: number, card: ReceivedCard, now: number): Promise<number>;
  setCard(id: number, cardId: number): Promise<void>;
  plan(orderId: number): Promise<StoredPlanEntry[]>;
  writePlan(orderId: number, entries: readonly NewPlanEntry[]): Promise<void>;
  /** Makes the charges whose instant has passed. */
  chargeDue(now: number): Promise<void>;
}

const TABLE = 'card_orders';
const columns = [
  'id',
  'order_no as orderNo',
  'user_id as userId',
  'status',
  'company',
  'months',
  'monthly_cents as monthlyCents',
  'discount_permille as discountPermille',
  'face_cents as faceCents',
  'pay_cents as payCents',
  'freight_cents as freightCents',
  'logistics',
  'logistics_no as logisticsNo',
  'consignee',
  'mobile_phone as mobilePhone',
  'address_text as addressText',
  'created_at as createdAt',
] as const;
registerOrderLists(TABLE, 'card pick-up orders');
const pages = orderPages(TABLE, (q) => q.select(columns));

function find(scope: Scope, id: number, userId?: number): Promise<StoredCardOrder | undefined> {
  let query = scope.db.selectFrom(TABLE).select(columns).where('id', '=', id);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return forUpdate(scope, query).executeTakeFirst();
}

/** The pick-up orders' part in the shared payment and lifecycle commands; a closed order held a card of its company. */
export const cardTable: PayableTable<{ company: string }> = {
  kind: CARD_KIND,
  async find(scope, id, userId) {
    const order = await find(scope, id, userId);
    if (!order) return undefined;
    const { company, months, monthlyCents } = order;
    const { id: orderId, status, payCents, createdAt } = order;
    return { id: orderId, userId: order.userId, status, payCents, createdAt, facts: { company, months, monthlyCents } };
  },
  markPaid: (scope, id, payType, paidAt) => markOrderPaid(scope, TABLE, id, payType, paidAt),
  async close(scope, id, now, userId) {
    let query = scope.db
      .updateTable(TABLE)
      .set({ status: PARCEL_ORDER.cancelled, cancelled_at: now })
      .where('id', '=', id)
      .where('status', '=', PARCEL_ORDER.awaitingPayment);
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    return (await query.returning('company').executeTakeFirst()) ?? null;
  },
  unpaidCreatedUpTo: (scope, createdUpTo) => unpaidCreatedUpTo(scope, TABLE, createdUpTo),
};

export function cardOrderRepository(scope: Scope): CardOrderRepository {
  const { db } = scope;
  return {
    async cardsLeft(company) {
      const row = await db
        .selectFrom('card_stock')
        .select('available')
        .where('company', '=', company)
        .executeTakeFirst();
      return row?.available ?? 0;
    },
    async freightCents() {
      const row = await db.selectFrom('card_freight').select('freight_cents').where('id', '=', 1).executeTakeFirst();
      return row?.freight_cents ?? 0;
    },
    async takeCard(company) {
      const result = await db
        .updateTable('card_stock')
        .set((eb) => ({ available: eb('available', '-', 1) }))
        .where('company', '=', company)
        .where('available', '>', 0)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async returnCard(company) {
      await db
        .updateTable('card_stock')
        .set((eb) => ({ available: eb('available', '+', 1) }))
        .where('company', '=', company)
        .execute();
    },
    async insert(o) {
      const row = await db
        .insertInto(TABLE)
        .values((eb) => ({
          order_no: placeholderNumber(),
          user_id: o.userId,
          set_meal_id: o.setMealId,
          company: o.company,
          months: o.months,
          monthly_cents: o.monthlyCents,
          discount_permille: o.discountPermille,
          face_cents: o.faceCents,
          deduct_cents: o.deductCents,
          pay_cents: o.payCents,
          freight_cents: eb.selectFrom('card_freight').select('freight_cents').where('id', '=', 1),
          coupon_id: o.couponId,
          address_id: o.address.id,
          consignee: o.address.consignee,
          mobile_phone: o.address.mobilePhone,
          address_text: o.address.text,
          status: PARCEL_ORDER.awaitingPayment,
          created_at: o.now,
        }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    setNumber: (id, orderNo) => setOrderNumber(scope, TABLE, id, orderNo),
    find: (id, userId) => find(scope, id, userId),
    findByNumber: (orderNo) => db.selectFrom(TABLE).select(columns).where('order_no', '=', orderNo).executeTakeFirst(),
    page: (userId, status, page) => pages(scope, userId, status, page),
    async cardIssuedElsewhere(cardNo, id) {
      const row = await db
        .selectFrom(TABLE)
        .select('id')
        .where('issued_card_no', '=', cardNo)
        .where('id', '<>', id)
        .executeTakeFirst();
      return row !== undefined;
    },
    async markShipped(id, parcel, now) {
      const shipped = parcelShipped(scope, TABLE, id, parcel, now).set({ issued_card_no: parcel.cardNo });
      return changed(await shipped.executeTakeFirst()) === 1;
    },
    async markReceived(userId, id, now) {
      const row = await parcelReceived(scope, TABLE, userId, id, now)
        .returning(['company', 'issued_card_no as cardNo', 'months', 'monthly_cents as monthlyCents'])
        .executeTakeFirst();
      return row ? { ...row, cardNo: row.cardNo ?? '' } : null;
    },
    async markRefunded(id) {
      return (await parcelRefunded(scope, TABLE, id).returning('company').executeTakeFirst()) ?? null;
    },
    async bindIssuedCard(userId, card, now) {
      await db
        .insertInto('fuel_cards')
        .values({
          user_id: userId,
          company: card.company,
          card_no: card.cardNo,
          issued_by_platform: 1,
          created_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'card_no']).doNothing())
        .execute();
      const bound = await db
        .selectFrom('fuel_cards')
        .select('id')
        .where('user_id', '=', userId)
        .where('card_no', '=', card.cardNo)
        .executeTakeFirstOrThrow();
      return bound.id;
    },
    async setCard(id, cardId) {
      await db.updateTable(TABLE).set({ card_id: cardId }).where('id', '=', id).execute();
    },
    plan: (orderId) => readPlan(scope, CARD_KIND, orderId),
    writePlan: (orderId, entries) => writePlan(scope, CARD_KIND, orderId, entries),
    chargeDue: (now) => chargeDue(scope, CARD_KIND, now),
  };
}
