import type { Db } from './connection.ts';
import type { PayableTable } from './payable.ts';
import { type AddressRepository, sqliteAddresses } from './repositories/addresses.ts';
import { type AdminOrderRepository, sqliteAdminOrders } from './repositories/adminOrders.ts';
import { type AdminUserRepository, sqliteAdminUsers } from './repositories/adminUsers.ts';
import { type AuditRepository, sqliteAudit } from './repositories/audit.ts';
import { type CardOrderRepository, sqliteCardOrders } from './repositories/cardOrders.ts';
import { type CardRepository, sqliteCards } from './repositories/cards.ts';
import { type CatalogueRepository, sqliteCatalogue } from './repositories/catalogue.ts';
import { type CodeRepository, sqliteCodes } from './repositories/codes.ts';
import { type CommissionRepository, sqliteCommissions } from './repositories/commissions.ts';
import { type ContentRepository, sqliteContent } from './repositories/content.ts';
import { type CouponRepository, sqliteCoupons } from './repositories/coupons.ts';
import { type DirectChargeOrderRepository, sqliteDirectChargeOrders } from './repositories/directChargeOrders.ts';
import { type GoodsRepository, sqliteGoods } from './repositories/goods.ts';
import { type LifecycleRepository, sqliteLifecycle } from './repositories/lifecycle.ts';
import { type OperatorSessionRepository, sqliteOperatorSessions } from './repositories/operatorSessions.ts';
import { type OperatorRepository, sqliteOperators } from './repositories/operators.ts';
import { type OpinionRepository, sqliteOpinions } from './repositories/opinions.ts';
import { type PaymentRepository, sqlitePayments } from './repositories/payments.ts';
import { type QuestionRepository, sqliteQuestions } from './repositories/questions.ts';
import { type SessionRepository, sqliteSessions } from './repositories/sessions.ts';
import { type SetMealOrderRepository, sqliteSetMealOrders } from './repositories/setMealOrders.ts';
import { type ShopOrderRepository, sqliteShopOrders } from './repositories/shopOrders.ts';
import { type SignInFailureRepository, sqliteSignInFailures } from './repositories/signInFailures.ts';
import { sqliteUsers, type UserRepository } from './repositories/users.ts';

/**
 * Every repository, named by what it holds. Routes and domain code reach the database only
 * through these interfaces, whose operations answer promises: SQLite runs them synchronously
 * inside, and an engine whose driver is asynchronous implements the same interfaces.
 */
export interface Store {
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
  lifecycle: LifecycleRepository;
  commissions: CommissionRepository;
  questions: QuestionRepository;
  opinions: OpinionRepository;
  // the operator console
  operators: OperatorRepository;
  operatorSessions: OperatorSessionRepository;
  audit: AuditRepository;
  adminOrders: AdminOrderRepository;
  adminUsers: AdminUserRepository;
}

/** The store on one open, migrated SQLite connection, with the payable order kinds' tables. */
export function createSqliteStore(db: Db, payable: readonly PayableTable[]): Store {
  const tables = new Map(payable.map((table) => [table.kind, table]));
  return {
    users: sqliteUsers(db),
    sessions: sqliteSessions(db),
    codes: sqliteCodes(db),
    signInFailures: sqliteSignInFailures(db),
    cards: sqliteCards(db),
    content: sqliteContent(db),
    catalogue: sqliteCatalogue(db),
    coupons: sqliteCoupons(db),
    setMealOrders: sqliteSetMealOrders(db),
    directChargeOrders: sqliteDirectChargeOrders(db),
    cardOrders: sqliteCardOrders(db),
    addresses: sqliteAddresses(db),
    goods: sqliteGoods(db),
    shopOrders: sqliteShopOrders(db),
    payments: sqlitePayments(db, tables),
    lifecycle: sqliteLifecycle(db, tables),
    commissions: sqliteCommissions(db),
    questions: sqliteQuestions(db),
    opinions: sqliteOpinions(db),
    operators: sqliteOperators(db),
    operatorSessions: sqliteOperatorSessions(db),
    audit: sqliteAudit(db),
    adminOrders: sqliteAdminOrders(db),
    adminUsers: sqliteAdminUsers(db),
  };
}
