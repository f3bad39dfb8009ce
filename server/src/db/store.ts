import type { Kysely } from 'kysely';
import type { PayType } from '../domain/types.ts';
import type { Connection, MarkName } from './connection.ts';
import type { Database, Engine } from './database.ts';
import type { PayableTable, StoredPayable } from './payable.ts';
import type { Scope } from './query.ts';
import { type AddressRepository, addressRepository } from './repositories/addresses.ts';
import { type AdminCatalogueRepository, adminCatalogueRepository } from './repositories/adminCatalogue.ts';
import { type AdminCommissionRepository, adminCommissionRepository } from './repositories/adminCommissions.ts';
import { type AdminContentRepository, adminContentRepository } from './repositories/adminContent.ts';
import { type AdminCouponRepository, adminCouponRepository } from './repositories/adminCoupons.ts';
import { type AdminOrderRepository, adminOrderRepository } from './repositories/adminOrders.ts';
import { type AdminUserRepository, adminUserRepository } from './repositories/adminUsers.ts';
import { type AgreementRepository, agreementRepository } from './repositories/agreements.ts';
import { type AuditRepository, auditRepository } from './repositories/audit.ts';
import { type CardOrderRepository, cardOrderRepository } from './repositories/cardOrders.ts';
import { type CardRepository, cardRepository } from './repositories/cards.ts';
import { type CatalogueRepository, catalogueRepository } from './repositories/catalogue.ts';
import { type CodeRepository, codeRepository } from './repositories/codes.ts';
import { type CommissionRepository, commissionRepository } from './repositories/commissions.ts';
import { type ContentRepository, contentRepository } from './repositories/content.ts';
import { type CouponRepository, couponRepository } from './repositories/coupons.ts';
import { type DashboardRepository, dashboardRepository } from './repositories/dashboard.ts';
import { type DirectChargeOrderRepository, directChargeOrderRepository } from './repositories/directChargeOrders.ts';
import { type GoodsRepository, goodsRepository } from './repositories/goods.ts';
import { type LifecycleRepository, lifecycleRepository } from './repositories/lifecycle.ts';
import { type LockRepository, lockRepository } from './repositories/locks.ts';
import { type OperatorSessionRepository, operatorSessionRepository } from './repositories/operatorSessions.ts';
import { type OperatorRepository, operatorRepository } from './repositories/operators.ts';
import { type OpinionRepository, opinionRepository } from './repositories/opinions.ts';
import { type PaymentRepository, paymentRepository } from './repositories/payments.ts';
import { type PaySandboxRepository, paySandboxRepository } from './repositories/paySandbox.ts';
import { type QuestionRepository, questionRepository } from './repositories/questions.ts';
import { type RefundRepository, refundRepository } from './repositories/refunds.ts';
import { type SessionRepository, sessionRepository } from './repositories/sessions.ts';
import { type SetMealOrderRepository, setMealOrderRepository } from './repositories/setMealOrders.ts';
import { type ShopOrderRepository, shopOrderRepository } from './repositories/shopOrders.ts';
import { type SignInFailureRepository, signInFailureRepository } from './repositories/signInFailures.ts';
import { type StockRepository, stockRepository } from './repositories/stock.ts';
import { type UnpaidOrderRepository, unpaidOrderRepository } from './repositories/unpaidOrders.ts';
import { type UserRepository, userRepository } from './repositories/users.ts';

/** An order kind's table, bound to where the command runs. */
export interface Payables {
  find(id: number, userId?: number): Promise<StoredPayable | undefined>;
  markPaid(id: number, payType: PayType, paidAt: number): Promise<boolean>;
  close(id: number, now: number, userId?: number): Promise<unknown>;
  unpaidCreatedUpTo(createdUpTo: number): Promise<number[]>;
}

/** Every repository, named by what it holds, on the database or on one transaction. */
export interface Repositories {
  users: UserRepository;
  sessions: SessionRepository;
  codes: CodeRepository;
  signInFailures: SignInFailureRepository;
  cards: CardRepository;
  content: ContentRepository;
  catalogue: CatalogueRepository;
  coupons: CouponRepository;
  setMealOrders: SetMealOrderRepository;
  directChargeOrders: DirectChargeOrderRepository;
  cardOrders: CardOrderRepository;
  addresses: AddressRepository;
  goods: GoodsRepository;
  shopOrders: ShopOrderRepository;
  payments: PaymentRepository;
  refunds: RefundRepository;
  lifecycle: LifecycleRepository;
  commissions: CommissionRepository;
  questions: QuestionRepository;
  opinions: OpinionRepository;
  locks: LockRepository;
  unpaidOrders: UnpaidOrderRepository;
  paySandbox: PaySandboxRepository;
  // the operator console
  operators: OperatorRepository;
  operatorSessions: OperatorSessionRepository;
  audit: AuditRepository;
  adminOrders: AdminOrderRepository;
  adminUsers: AdminUserRepository;
  adminCatalogue: AdminCatalogueRepository;
  stock: StockRepository;
  adminContent: AdminContentRepository;
  agreements: AgreementRepository;
  adminCoupons: AdminCouponRepository;
  adminCommissions: AdminCommissionRepository;
  dashboard: DashboardRepository;
  /** The table of a payable order kind; an unknown kind is a programming error. */
  payable(kind: string): Payables;
}

/**
 * The data the domain works on. Reads run on their own; a command that changes state opens
 * a unit of work with `transaction` and does all its reads and writes through the
 * repositories it is given, which commit together or not at all.
 */
export interface Store extends Repositories {
  readonly engine: Engine;
  /** Runs `read` for a request counted after it arrived (see Connection.inCountedRequest). */
  inCountedRequest<T>(read: () => T): T;
  /** Resolves once a request that arrived may read in `inCountedRequest` (see Connection.marksRead); null: at once. */
  readonly marksRead: (() => Promise<void>) | null;
  /**
   * Runs `work` in one transaction: on SQLite a write transaction taken at once (BEGIN
   * IMMEDIATE), on PostgreSQL one whose decisive rows are locked as they are read. A
   * serialization failure or deadlock runs the whole of `work` again, a few times at most;
   * any other failure (a lost connection included) rolls everything back and is thrown.
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}

/** Tries of a transaction PostgreSQL refused for a conflict with another (serialization failure, deadlock). */
const TRANSACTION_TRIES = 4;
const RETRIED_CODES = new Set(['40001', '40P01']);

const retried = (error: unknown) =>
  typeof error === 'object' && error !== null && RETRIED_CODES.has(String((error as { code?: unknown }).code));

/** Where a set of repositories runs, and what they need besides. */
interface Context {
  scope: Scope;
  tables: ReadonlyMap<string, PayableTable>;
  /** The named data's change mark, for what a repository remembers between calls (null: nothing). */
  changeMark: (name: MarkName) => string | null;
}

/** Inside a transaction, and for tools, nothing is remembered. */
const NOTHING_REMEMBERED = () => null;

type Repository = Exclude<keyof Repositories, 'payable'>;

/** How each repository is made for a context. */
const MAKERS: { readonly [K in Repository]: (context: Context) => Repositories[K] } = {
  users: ({ scope }) => userRepository(scope),
  sessions: ({ scope, changeMark }) => sessionRepository(scope, () => changeMark('sessions')),
  codes: ({ scope }) => codeRepository(scope),
  signInFailures: ({ scope }) => signInFailureRepository(scope),
  cards: ({ scope }) => cardRepository(scope),
  content: ({ scope, changeMark }) => contentRepository(scope, () => changeMark('content')),
  catalogue: ({ scope }) => catalogueRepository(scope),
  coupons: ({ scope }) => couponRepository(scope),
  setMealOrders: ({ scope }) => setMealOrderRepository(scope),
  directChargeOrders: ({ scope }) => directChargeOrderRepository(scope),
  cardOrders: ({ scope }) => cardOrderRepository(scope),
  addresses: ({ scope }) => addressRepository(scope),
  goods: ({ scope }) => goodsRepository(scope),
  shopOrders: ({ scope }) => shopOrderRepository(scope),
  payments: ({ scope }) => paymentRepository(scope),
  refunds: ({ scope }) => refundRepository(scope),
  lifecycle: ({ scope }) => lifecycleRepository(scope),
  commissions: ({ scope }) => commissionRepository(scope),
  questions: ({ scope }) => questionRepository(scope),
  opinions: ({ scope }) => opinionRepository(scope),
  locks: ({ scope }) => lockRepository(scope),
  unpaidOrders: ({ scope }) => unpaidOrderRepository(scope),
  paySandbox: ({ scope }) => paySandboxRepository(scope),
  operators: ({ scope }) => operatorRepository(scope),
  operatorSessions: ({ scope }) => operatorSessionRepository(scope),
  audit: ({ scope }) => auditRepository(scope),
  adminOrders: ({ scope }) => adminOrderRepository(scope),
  adminUsers: ({ scope }) => adminUserRepository(scope),
  adminCatalogue: ({ scope }) => adminCatalogueRepository(scope),
  stock: ({ scope }) => stockRepository(scope),
  adminContent: ({ scope }) => adminContentRepository(scope),
  agreements: ({ scope }) => agreementRepository(scope),
  adminCoupons: ({ scope }) => adminCouponRepository(scope),
  adminCommissions: ({ scope }) => adminCommissionRepository(scope),
  dashboard: ({ scope }) => dashboardRepository(scope),
};

function payable({ scope, tables }: Context, kind: string): Payables {
  const table = tables.get(kind);
  if (!table) throw new Error(`Unknown order kind ${kind}`);
  return {
    find: (id, userId) => table.find(scope, id, userId),
    markPaid: (id, payType, paidAt) => table.markPaid(scope, id, payType, paidAt),
    close: (id, now, userId) => table.close(scope, id, now, userId),
    unpaidCreatedUpTo: (createdUpTo) => table.unpaidCreatedUpTo(scope, createdUpTo),
  };
}

/** Every repository made at once: for the database, whose repositories live as long as the server. */
function repositories(context: Context): Repositories {
  const made = Object.fromEntries(Object.entries(MAKERS).map(([name, make]) => [name, make(context)]));
  return { ...(made as Omit<Repositories, 'payable'>), payable: (kind) => payable(context, kind) };
}

/**
 * Repositories made when first read, for a transaction: a command uses a few of them, and
 * every write would otherwise build all of them. One prototype of getters serves every
 * transaction; a getter keeps what it made on the transaction's own object.
 */
const ON_FIRST_READ: object = Object.create(null, {
  ...Object.fromEntries(
    Object.entries(MAKERS).map(([name, make]) => [
      name,
      {
        enumerable: true,
        get(this: { context: Context }) {
          const value = make(this.context);
          // configurable, so a proxy over the transaction (the timed one) may answer its own wrapper
          Object.defineProperty(this, name, { value, enumerable: true, configurable: true });
          return value;
        },
      },
    ]),
  ),
  payable: {
    value(this: { context: Context }, kind: string) {
      return payable(this.context, kind);
    },
  },
});

const transactionRepositories = (context: Context): Repositories =>
  Object.create(ON_FIRST_READ, { context: { value: context } });

/** The repositories on the database or a transaction of it, without payable order kinds (seeding, tools). */
export const repositoriesOn = (scope: Scope): Repositories =>
  repositories({ scope, tables: new Map(), changeMark: NOTHING_REMEMBERED });

/** The store on an open, migrated database, with the payable order kinds' tables. */
export function createStore(connection: Connection, payable: readonly PayableTable[]): Store {
  const tables = new Map(payable.map((table) => [table.kind, table]));
  const { db, engine } = connection;
  const run = <T>(work: (tx: Repositories) => Promise<T>) =>
    (db as Kysely<Database>)
      .transaction()
      .execute((tx) =>
        work(transactionRepositories({ scope: { db: tx, engine }, tables, changeMark: NOTHING_REMEMBERED })),
      );
  return {
    ...repositories({
      scope: { db, engine, readPrepared: connection.readPrepared },
      tables,
      changeMark: connection.changeMark,
    }),
    engine,
    inCountedRequest: connection.inCountedRequest,
    marksRead: connection.marksRead,
    async transaction(work) {
      for (let tries = 1; ; tries++) {
        try {
          return await run(work);
        } catch (error) {
          if (tries >= TRANSACTION_TRIES || !retried(error)) throw error;
        }
      }
    },
  };
}
