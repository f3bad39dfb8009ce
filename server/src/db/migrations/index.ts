import { up as m001 } from './001_base.ts';
import { up as m002 } from './002_accounts.ts';
import { up as m004 } from './004_coupon_reservations.ts';
import { up as m005 } from './005_payments_lifecycle.ts';
import { up as m006 } from './006_lists_and_payment_window.ts';
import { up as m007 } from './007_recent_paid_order.ts';
import { up as m008 } from './008_offer_order.ts';
import { up as m010 } from './010_discovery_commissions.ts';
import { up as m020 } from './020_addresses.ts';
import { up as m021 } from './021_shop.ts';
import { up as m030 } from './030_card_pickup.ts';
import { up as m031 } from './031_sweep_indexes.ts';
import { up as m040 } from './040_support.ts';
import { up as m050 } from './050_pay_closures.ts';
import { up as m051 } from './051_account_limits_by_address.ts';
import { up as m060 } from './060_request_counts.ts';
import { up as m070 } from './070_one_paid_attempt.ts';
import { up as m071 } from './071_console.ts';
import { up as m080 } from './080_pay_sandbox.ts';
import { up as m090 } from './090_refunds.ts';
import { up as m091 } from './091_refund_kinds.ts';
import { up as m095 } from './095_change_marks.ts';
import { up as m110 } from './110_catalogue.ts';
import { up as m120 } from './120_content.ts';
import { up as m130 } from './130_coupons_commissions.ts';
import { up as m150 } from './150_dashboard_indexes.ts';
import { up as m160 } from './160_order_counts.ts';
import type { DdlTerms } from './terms.ts';

/** Every migration in order, by its name; a new one is added at the end with the next number. */
export const MIGRATIONS: readonly { name: string; up: (t: DdlTerms) => string }[] = [
  { name: '001_base', up: m001 },
  { name: '002_accounts', up: m002 },
  { name: '004_coupon_reservations', up: m004 },
  { name: '005_payments_lifecycle', up: m005 },
  { name: '006_lists_and_payment_window', up: m006 },
  { name: '007_recent_paid_order', up: m007 },
  { name: '008_offer_order', up: m008 },
  { name: '010_discovery_commissions', up: m010 },
  { name: '020_addresses', up: m020 },
  { name: '021_shop', up: m021 },
  { name: '030_card_pickup', up: m030 },
  { name: '031_sweep_indexes', up: m031 },
  { name: '040_support', up: m040 },
  { name: '050_pay_closures', up: m050 },
  { name: '051_account_limits_by_address', up: m051 },
  { name: '060_request_counts', up: m060 },
  { name: '070_one_paid_attempt', up: m070 },
  { name: '071_console', up: m071 },
  { name: '080_pay_sandbox', up: m080 },
  { name: '090_refunds', up: m090 },
  { name: '091_refund_kinds', up: m091 },
  { name: '095_change_marks', up: m095 },
  { name: '110_catalogue', up: m110 },
  { name: '120_content', up: m120 },
  { name: '130_coupons_commissions', up: m130 },
  { name: '150_dashboard_indexes', up: m150 },
  { name: '160_order_counts', up: m160 },
];
