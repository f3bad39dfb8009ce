/**
 * The domain's types the data layer names in its records (and nothing else: db/ may import
 * only this module of domain/, and only types, so no rule or workflow runs from db/).
 */
export type { FailureCount } from './accountsThrottle.ts';
export type { EarnedCommission, Rates } from './commissions.ts';
export type { CouponStatus } from './coupons.ts';
export type { StatusFilter } from './orders.ts';
export type { PayType, Provider } from './payable.ts';
export type { PackagePrice } from './pricing.ts';
