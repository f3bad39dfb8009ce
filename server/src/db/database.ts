/*
 * Gives Kysely the shape of the whole database, so that table names, column names and value types
 * in queries are checked at compile time. `Database` maps each SQL table name to the interface of
 * its rows, and `Executor` is the query builder over that map, the same type for a connection and
 * for a transaction. Nothing here exists at run time: the tables are made by the migrations' SQL,
 * which the compiler does not compare with these types, so a column changed there has to be
 * changed here too. A `Generated` or nullable column may be left out of an insert; the others must
 * be given.
 */
import type { Generated, Kysely } from 'kysely';

/**
 * The tables as the repositories read and write them, for the query builder: one interface
 * per table, columns under their SQL names. Times are milliseconds since the epoch, money in
 * cents, truth values 0/1, status codes text. `Generated` marks a column the database fills
 * (ids, defaults).
 */

type Id = Generated<number>;
/**
 * To the compiler this is the same type as Id and accepts any number; the limit to 0 and 1 comes
 * from CHECK constraints in the SQL, as on banners.active. Write 1 or 0, not true or false:
 * better-sqlite3 refuses to bind a boolean.
 */
type Flag = Generated<number>;

/**
 * phone and invite_code are each unique in the base schema, so of two registrations racing for the
 * same number the second insert fails, whatever was checked before it.
 */
export interface UsersTable {
  id: Id;
  phone: string;
  password_hash: string;
  invite_code: string;
  created_at: number;
  /** set while an operator has disabled the account */
  disabled_at: Generated<number | null>;
}

/**
 * invitee_id is unique, so a user has at most one inviter, and the chain is followed one lookup at
 * a time. If A invited B and B invited C, the rows are (A, B) and (B, C): C's first level is B,
 * and looking up B as invitee gives the second level, A.
 */
export interface InvitationsTable {
  id: Id;
  inviter_id: number;
  invitee_id: number;
  created_at: number;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  /**
   * The token cannot be read back from the row; a lookup has to hash the token presented and
   * search for the result.
   */
  token_hash: string;
  created_at: number;
  /**
   * The schema does not remove expired rows, so a reader must compare this with the current time.
   */
  expires_at: number;
}

/**
 * One phone and purpose can have several rows, one per code sent; the index on phone, purpose and
 * sent_at finds the newest of them.
 */
export interface SmsCodesTable {
  id: Id;
  phone: string;
  purpose: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: Generated<number>;
  used: Flag;
  ip: Generated<string>;
}

/**
 * No column is generated, so the insert for a first guess has to give `wrong` as well.
 */
export interface SmsCodeGuessesTable {
  code_id: number;
  ip: string;
  wrong: number;
}

export interface SignInFailuresTable {
  phone: string;
  ip: string;
  /**
   * Starts at 0 when left out, so an insert that records a first failure has to say 1 itself.
   */
  failures: Generated<number>;
  window_start: number;
  /**
   * Null means no lock was set. A time already past means the lock is over, so testing for null
   * alone is not enough.
   */
  locked_until: number | null;
}

export interface FuelCardsTable {
  id: Id;
  user_id: number;
  company: string;
  /**
   * Text, not a number: a 19-digit card number is beyond 9007199254740991, the largest integer a
   * JavaScript number holds exactly. The base schema makes it unique per user only, so a search by
   * card_no alone may find cards of several users.
   */
  card_no: string;
  holder_name: Generated<string>;
  holder_phone: Generated<string>;
  issued_by_platform: Flag;
  created_at: number;
}

export interface BannersTable {
  id: Id;
  type: number;
  title: Generated<string>;
  image: string;
  link: Generated<string>;
  /**
   * Defaults to 0, so several rows can share a value; a query that needs a stable order has to add
   * a second key such as id.
   */
  sort: Generated<number>;
  active: Flag;
  created_at: number;
}

export interface NoticesTable {
  id: Id;
  type: number;
  title: string;
  content: string;
  cover: Generated<string>;
  /**
   * Two notices may carry the same millisecond; the base schema's list index therefore goes on to
   * id, newest first, to settle their order.
   */
  published_at: number;
  active: Flag;
}

export interface PlatformInfoTable {
  /**
   * Not generated: the insert has to give it, and the CHECK admits only 1, so a second row is
   * impossible and changes are updates of that row.
   */
  id: number;
  tel: string;
  wx_code: string;
  qr_code: string;
  qq_code: string;
  email: string;
  server_time: string;
}

export interface SetMealsTable {
  id: Id;
  months: number;
  /**
   * The share that is paid, not the share taken off, so a lower value is the better offer: at 950
   * a face value of 600000 cents costs 570000.
   */
  discount_permille: number;
  original_discount_permille: number;
  /**
   * Compare with null to ask for "no badge"; '0' is a badge of its own.
   */
  label: string | null;
  sort: Generated<number>;
  active: Flag;
  min_monthly_cents: Generated<number>;
  max_monthly_cents: Generated<number>;
}

export interface CouponTemplatesTable {
  id: Id;
  name: string;
  deduct_cents: number;
  least_spend_cents: Generated<number>;
  min_months: Generated<number>;
  /**
   * Counted in days while instants are milliseconds: 30 days are 30 × 86400000 = 2592000000 ms,
   * already more than a signed 32-bit integer holds.
   */
  valid_days: number;
  for_new_users: Flag;
  active: Flag;
  sort: Generated<number>;
  /** a fixed validity range (both set or neither); without it coupons last valid_days from issue */
  valid_start: Generated<number | null>;
  /**
   * The type does not tie this to valid_start, so a write that sets or clears one has to do the
   * same to the other.
   */
  valid_end: Generated<number | null>;
  /** the order kinds its coupons serve, comma-separated */
  order_kinds: Generated<string>;
}

/**
 * The terms are the coupon's own copy, so a later edit of the template does not change coupons
 * already held.
 */
export interface UserCouponsTable {
  id: Id;
  user_id: number;
  template_id: number | null;
  name: string;
  deduct_cents: number;
  least_spend_cents: Generated<number>;
  min_months: Generated<number>;
  valid_from: number;
  valid_to: number;
  /**
   * Names the order that holds the coupon, unlike order_kinds, which lists what it may be used
   * for. The base schema requires order_kind and order_id to be both null or both set, so reserve
   * or release them in one statement. Reserved but unpaid means both set with used_at still null.
   */
  order_kind: string | null;
  order_id: number | null;
  used_at: number | null;
  /** the order kinds it serves, comma-separated, copied from its kind */
  order_kinds: Generated<string>;
  /** the console issuing that gave it, if one did */
  issue_id: Generated<number | null>;
  created_at: number;
}

export interface SetMealOrdersTable {
  id: Id;
  order_no: string;
  user_id: number;
  set_meal_id: number;
  /**
   * Becomes null when the card is deleted; card_no and holder_name are copies, so the order still
   * shows which card it was for.
   */
  card_id: number | null;
  card_no: string;
  holder_name: Generated<string>;
  months: number;
  monthly_cents: number;
  discount_permille: number;
  /**
   * months × monthly_cents, before discount and coupon. For example 6 × 100000 = 600000; at 950
   * per mille that is 570000, and a coupon of 2000 leaves 568000 as pay_cents.
   */
  face_cents: number;
  deduct_cents: Generated<number>;
  pay_cents: number;
  coupon_id: number | null;
  status: Generated<string>;
  pay_type: string | null;
  paid_at: number | null;
  cancelled_at: number | null;
  created_at: number;
}

export interface PlanEntriesTable {
  id: Id;
  order_kind: string;
  /**
   * Meaningful only together with order_kind, since ids of different order tables overlap. No
   * foreign key guards it, so the database does not notice an order that is missing.
   */
  order_id: number;
  /**
   * Position in the plan from 0: six monthly charges are 0 to 5. It is unique within an order, so
   * writing the same plan twice fails instead of doubling the charges.
   */
  sort: number;
  charge_at: number;
  money_cents: number;
  status: Generated<string>;
}

export interface DirectChargeProductsTable {
  id: Id;
  /**
   * What the card is credited with, while pay_cents is what the user pays; the schema requires
   * both to be positive but sets no relation between them.
   */
  charge_cents: number;
  pay_cents: number;
  sort: Generated<number>;
  active: Flag;
}

export interface DirectChargeOrdersTable {
  id: Id;
  order_no: string;
  user_id: number;
  /**
   * The reference keeps a product that has orders from being deleted; it is taken off sale with
   * active = 0. The order's own amounts are copies and do not follow the product's price.
   */
  product_id: number;
  card_id: number | null;
  card_no: string;
  holder_name: Generated<string>;
  charge_cents: number;
  pay_cents: number;
  status: Generated<string>;
  pay_type: string | null;
  paid_at: number | null;
  cancelled_at: number | null;
  created_at: number;
}

/**
 * An order can have several rows, one per payment attempt, so order_kind with order_id finds a set
 * of attempts, while the unique out_trade_no finds exactly one.
 */
export interface PaymentsTable {
  id: Id;
  provider: string;
  order_kind: string;
  order_id: number;
  user_id: number;
  out_trade_no: string;
  amount_cents: number;
  status: Generated<string>;
  created_at: number;
  paid_at: number | null;
  prepay_id: string | null;
  expires_at: number | null;
  close_told_at: number | null;
  /** when an instance last took the close to tell its provider */
  close_claimed_at: number | null;
}

export interface PaymentNotificationsTable {
  id: Id;
  provider: string;
  notify_id: string;
  /**
   * Not a foreign key, so a notification naming an unknown payment can be recorded too.
   */
  out_trade_no: string;
  amount_cents: number | null;
  /**
   * Partial unique indexes cover only the 'paid' rows: a second 'paid' for the same out_trade_no
   * makes the insert fail, while 'duplicate' and 'rejected' rows may repeat freely.
   */
  outcome: string;
  reason: Generated<string>;
  received_at: number;
}

export interface LifecycleClockTable {
  id: number;
  offset_ms: number;
}

/**
 * A row can be written before a refund is asked for: out_refund_no, requested_at, requested_by and
 * refunded_at are all nullable and may be left out of the insert.
 */
export interface RefundsDueTable {
  id: Id;
  payment_id: number;
  user_id: number;
  order_kind: string;
  order_id: number;
  provider: string;
  out_trade_no: string;
  amount_cents: number;
  reason: string;
  created_at: number;
  refunded_at: number | null;
  state: Generated<string>;
  out_refund_no: string | null;
  requested_at: number | null;
  requested_by: number | null;
  failure: Generated<string>;
  checked_at: number | null;
}

export interface ActivitiesTable {
  id: Id;
  type: string;
  title: Generated<string>;
  cover: string;
  sort: Generated<number>;
  active: Flag;
}

export interface CommissionRatesTable {
  id: Id;
  level1_bp: number;
  level2_bp: number;
  /**
   * There is no end column, so a row's period is bounded only by the valid_from of a later row.
   */
  valid_from: number;
}

export interface CommissionsTable {
  id: Id;
  earner_id: number;
  buyer_id: number;
  level: string;
  order_kind: string;
  order_id: number;
  paid_cents: number;
  /**
   * Stored on the entry with paid_cents and bonus_cents, so a commission can be read without
   * looking up commission_rates, whose rows change over time.
   */
  rate_bp: number;
  bonus_cents: number;
  earned_at: number;
  reversed_at: number | null;
  /** the payout that paid it out, once one did */
  payout_id: Generated<number | null>;
}

/**
 * The recipients are not listed here; they are the user_coupons rows whose issue_id is this id.
 */
export interface CouponIssuesTable {
  id: Id;
  batch_no: string;
  template_id: number;
  operator_id: number;
  created_at: number;
}

export interface CommissionPayoutsTable {
  id: Id;
  earner_id: number;
  reference: string;
  total_cents: number;
  /**
   * A number only; the commissions belonging to the payout are found by their payout_id.
   */
  entries: number;
  operator_id: number;
  created_at: number;
}

export interface AddressesTable {
  id: Id;
  user_id: number;
  consignee: string;
  /**
   * Spelled mobil_phone here and in shop_orders but mobile_phone in card_orders, so copying an
   * address into a card order has to map the name.
   */
  mobil_phone: string;
  address: string;
  is_default: Flag;
  created_at: number;
}

export interface GoodsTable {
  id: Id;
  name: string;
  price_cents: number;
  cover: string;
  image: string;
  detail: Generated<string>;
  sort: Generated<number>;
  active: Flag;
}

export interface GoodsSkusTable {
  id: Id;
  goods_id: number;
  specs: string;
  price_cents: number;
  original_price_cents: number;
  stock: number;
  sort: Generated<number>;
  active: Flag;
}

/**
 * Goods, prices and delivery address are stored on the order itself, so it can be shown without
 * reading goods, goods_skus or addresses. There is no address id to go back to.
 */
export interface ShopOrdersTable {
  id: Id;
  order_no: string;
  user_id: number;
  goods_id: number;
  sku_id: number;
  name: string;
  specs: string;
  cover: string;
  price_cents: number;
  num: number;
  pay_cents: number;
  consignee: string;
  mobil_phone: string;
  address: string;
  remark: Generated<string>;
  status: Generated<string>;
  pay_type: string | null;
  logistics: Generated<string>;
  logistics_no: Generated<string>;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  cancelled_at: number | null;
}

/**
 * Has no numeric id; rows are told apart by the company text.
 */
export interface CardStockTable {
  company: string;
  available: number;
}

export interface StockChangesTable {
  id: Id;
  item_kind: 'sku' | 'card';
  /**
   * Text because the two kinds have different keys: goods_skus has a numeric id, which has to be
   * turned into a string, and card_stock has only its company.
   */
  item_key: string;
  delta: number;
  /**
   * The count once delta is applied: 10 available with a delta of -3 gives 7.
   */
  available_after: number;
  reason: string;
  operator_id: number;
  operator_name: string;
  created_at: number;
}

export interface CardFreightTable {
  id: number;
  freight_cents: number;
}

/**
 * Unlike the other fuel card orders it has no required card number: issued_card_no and card_id may
 * both be null. Its monthly charges are the plan_entries rows with order_kind 'card'.
 */
export interface CardOrdersTable {
  id: Id;
  order_no: string;
  user_id: number;
  set_meal_id: number;
  company: string;
  months: number;
  monthly_cents: number;
  discount_permille: number;
  face_cents: number;
  deduct_cents: Generated<number>;
  pay_cents: number;
  freight_cents: Generated<number>;
  coupon_id: number | null;
  address_id: number | null;
  consignee: string;
  mobile_phone: string;
  address_text: string;
  status: Generated<string>;
  pay_type: string | null;
  logistics: Generated<string>;
  logistics_no: Generated<string>;
  issued_card_no: string | null;
  card_id: number | null;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  cancelled_at: number | null;
  created_at: number;
}

export interface QuestionsTable {
  id: Id;
  type: number;
  title: string;
  content: string;
  is_top: Flag;
  sort: Generated<number>;
  active: Flag;
}

/** One published version of an agreement text; versions are added, never changed. */
export interface AgreementsTable {
  id: Id;
  kind: string;
  version: number;
  content: string;
  note: Generated<string>;
  published_at: number;
  published_by: Generated<string>;
}

export interface OpinionsTable {
  id: Id;
  /**
   * May be null while client_ip may not, so an opinion without an account still has its sender's
   * address.
   */
  user_id: number | null;
  client_ip: string;
  content: string;
  created_at: number;
}

export interface RequestCountsTable {
  key: string;
  count: number;
  /**
   * Stores the end of the window, where the sign-in failure tables store the start; once it has
   * passed, the count belongs to a finished window.
   */
  window_ends_at: number;
}

export interface OperatorsTable {
  id: Id;
  name: string;
  role: string;
  password_hash: string;
  must_change_password: Flag;
  totp_secret: string | null;
  /**
   * A TOTP time step, not an instant in milliseconds. With the usual 30-second step, second
   * 1700000010 falls in step 56666667. Keeping the last one lets a code of the same step be
   * recognised as already used.
   */
  totp_last_step: number | null;
  disabled_at: number | null;
  created_at: number;
}

/**
 * Has no expires_at, unlike user sessions; an age or idle limit has to be worked out from
 * created_at and last_seen_at.
 */
export interface OperatorSessionsTable {
  id: Id;
  operator_id: number;
  token_hash: string;
  csrf_token: string;
  stage: string;
  pending_secret: string | null;
  created_at: number;
  last_seen_at: number;
}

export interface OperatorSignInFailuresTable {
  /**
   * The name as text, not an operator id, so failures can be counted for a name no operator has.
   */
  name: string;
  ip: string;
  failures: Generated<number>;
  window_start: number;
  locked_until: number | null;
}

export interface AuditLogTable {
  id: Id;
  operator_id: number;
  operator_name: string;
  ip: string;
  action: string;
  object_kind: string;
  /**
   * Text, so that objects with numeric ids and objects with text keys fit the same column; numeric
   * ids are converted before writing or searching.
   */
  object_id: string;
  before_json: Generated<string>;
  after_json: Generated<string>;
  created_at: number;
}

/**
 * The keys must match the SQL table names exactly: a table left out here cannot be queried through
 * the typed builder, and a misspelt key compiles but fails when the query runs.
 */
export interface Database {
  users: UsersTable;
  invitations: InvitationsTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_code_guesses: SmsCodeGuessesTable;
  sign_in_failures: SignInFailuresTable;
  fuel_cards: FuelCardsTable;
  banners: BannersTable;
  notices: NoticesTable;
  platform_info: PlatformInfoTable;
  set_meals: SetMealsTable;
  coupon_templates: CouponTemplatesTable;
  user_coupons: UserCouponsTable;
  coupon_issues: CouponIssuesTable;
  set_meal_orders: SetMealOrdersTable;
  plan_entries: PlanEntriesTable;
  direct_charge_products: DirectChargeProductsTable;
  direct_charge_orders: DirectChargeOrdersTable;
  payments: PaymentsTable;
  payment_notifications: PaymentNotificationsTable;
  lifecycle_clock: LifecycleClockTable;
  refunds_due: RefundsDueTable;
  activities: ActivitiesTable;
  commission_rates: CommissionRatesTable;
  commissions: CommissionsTable;
  commission_payouts: CommissionPayoutsTable;
  addresses: AddressesTable;
  goods: GoodsTable;
  goods_skus: GoodsSkusTable;
  shop_orders: ShopOrdersTable;
  card_stock: CardStockTable;
  card_freight: CardFreightTable;
  stock_changes: StockChangesTable;
  card_orders: CardOrdersTable;
  questions: QuestionsTable;
  opinions: OpinionsTable;
  agreements: AgreementsTable;
  request_counts: RequestCountsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_sign_in_failures: OperatorSignInFailuresTable;
  audit_log: AuditLogTable;
  order_counts: OrderCountsTable;
  sandbox_keys: SandboxKeysTable;
  sandbox_trades: SandboxTradesTable;
  sandbox_refunds: SandboxRefundsTable;
}

/** How many orders of one table a user has in one status (kept by triggers). */
export interface OrderCountsTable {
  /**
   * Part of what identifies a count, along with user_id and status. Since triggers move the counts
   * with the orders, code that also adjusted them would count a change twice.
   */
  order_table: string;
  user_id: number;
  status: string;
  n: number;
}

export interface SandboxKeysTable {
  name: string;
  pem: string;
}

/**
 * No column is generated, so an insert has to give status and created_at; only prepay_id and
 * expires_at, being nullable, may be left out.
 */
export interface SandboxTradesTable {
  provider: string;
  out_trade_no: string;
  prepay_id: string | null;
  amount_cents: number;
  subject: string;
  notify_url: string;
  expires_at: number | null;
  status: string;
  created_at: number;
}

export interface SandboxRefundsTable {
  provider: string;
  /**
   * Identifies the refund, while out_trade_no leads back to the trade it belongs to; the two are
   * not interchangeable in lookups.
   */
  out_refund_no: string;
  out_trade_no: string;
  amount_cents: number;
  status: string;
  created_at: number;
}

/** The query builder on the database, or on one transaction of it (same shape). */
export type Executor = Kysely<Database>;

/** Which engine holds the data: the embedded SQLite file, or a PostgreSQL database several instances share. */
export type Engine = 'sqlite' | 'postgres';
