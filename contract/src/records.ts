import * as Type from 'typebox';

/**
 * The records the backend answers in `data`. Amounts are yuan as numbers unless noted,
 * times China time "YYYY-MM-DD HH:mm:ss", status and type codes short texts or numbers as
 * each record says.
 */

export const SessionUser = Type.Object({
  accessToken: Type.String(),
  inviteCode: Type.String(),
  phone: Type.String(),
});

export const FuelCard = Type.Object({
  id: Type.Integer(),
  /** "0" Sinopec, "1" PetroChina */
  type: Type.String(),
  cardNo: Type.String(),
  username: Type.String(),
});

export const Banner = Type.Object({
  id: Type.Integer(),
  /** 0 new-user promotion, 1 invitation page, 2 package purchase */
  type: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  link: Type.String(),
});

export const Notice = Type.Object({
  id: Type.Integer(),
  /** 0 system notice, 1 platform announcement, 2 industry news */
  type: Type.Integer(),
  title: Type.String(),
  /** an HTML fragment */
  content: Type.String(),
  cover: Type.String(),
  addTime: Type.String(),
});

export const Activity = Type.Object({
  id: Type.Integer(),
  /** "0" new-user red envelope, "1" invite friends, "2" package discount */
  type: Type.String(),
  title: Type.String(),
  cover: Type.String(),
});

export const CouponOffer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  deduct: Type.Number(),
  months: Type.Integer(),
  restrict: Type.Number(),
});

/** Commission rates of the two invitation levels, in percent. */
export const InvitationRates = Type.Object({ one: Type.Number(), two: Type.Number() });

export const Commission = Type.Object({
  /** the buyer's number, masked */
  phone: Type.String(),
  /** "1" a friend's purchase, "2" a friend's friend's */
  type: Type.String(),
  /** yuan with two decimals */
  payMoney: Type.String(),
  bonus: Type.String(),
});

export const Coupon = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  deduct: Type.Number(),
  /** least spend: the discounted price of the whole package */
  restrict: Type.Number(),
  /** least number of package months */
  months: Type.Integer(),
  /** "0" usable, "1" used, "2" expired */
  status: Type.String(),
  validDate: Type.String(),
});

export const RechargePackage = Type.Object({
  id: Type.Integer(),
  num: Type.Integer(),
  /** discount in tenths (9.5 is 95 %) */
  redisCount: Type.Number(),
  originalDiscount: Type.Number(),
  label: Type.String(),
});

export const RecentBuyer = Type.Object({ phone: Type.String() });

export const DirectChargeProduct = Type.Object({
  id: Type.Integer(),
  chargeMoney: Type.Number(),
  payMoney: Type.Number(),
});

const OrderHead = {
  id: Type.Integer(),
  /** the order number shown to the user */
  orderId: Type.String(),
  status: Type.String(),
  addTime: Type.String(),
};

const PackageOrderFields = {
  ...OrderHead,
  cardNo: Type.String(),
  username: Type.String(),
  num: Type.Integer(),
  chargeMoneyByMonth: Type.Number(),
  /** null without a coupon */
  deduct: Type.Union([Type.Number(), Type.Null()]),
  chargeMoney: Type.Number(),
  payMoney: Type.Number(),
};

/** A package order in the list: the discount is `rediscount`. */
export const PackageOrderListItem = Type.Object({ ...PackageOrderFields, rediscount: Type.Number() });

/** A package order's detail: the discount is `redisCount`. */
export const PackageOrderDetail = Type.Object({ ...PackageOrderFields, redisCount: Type.Number() });

export const DirectChargeOrder = Type.Object({
  ...OrderHead,
  cardNo: Type.String(),
  username: Type.String(),
  chargeMoney: Type.Number(),
  payMoney: Type.Number(),
});

export const PlanEntry = Type.Object({
  sort: Type.Integer(),
  /** the day of the charge, "YYYY-MM-DD" */
  chargeTime: Type.String(),
  money: Type.Number(),
  status: Type.String(),
});

export const PickupOrder = Type.Object({
  ...OrderHead,
  /** "0" Sinopec, "1" PetroChina */
  type: Type.String(),
  freight: Type.Number(),
  chargeMoney: Type.Number(),
  payMoney: Type.Number(),
  chargeMoneyByMonth: Type.Number(),
  rediscount: Type.Number(),
  num: Type.Integer(),
  logistics: Type.String(),
  logisticsNo: Type.String(),
});

export const Goods = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  cover: Type.String(),
  /** the carousel's picture paths, joined by commas */
  image: Type.String(),
});

export const GoodsDetail = Type.Object({ ...Goods.properties, detail: Type.String() });

export const GoodsSku = Type.Object({
  id: Type.Integer(),
  specs: Type.String(),
  price: Type.Number(),
  originalPrice: Type.Number(),
  stock: Type.Integer(),
});

const ShopOrderFields = {
  ...OrderHead,
  name: Type.String(),
  specs: Type.String(),
  cover: Type.String(),
  price: Type.Number(),
  num: Type.Integer(),
  payMoney: Type.Number(),
  logistics: Type.String(),
  logisticsNo: Type.String(),
};

export const ShopOrder = Type.Object(ShopOrderFields);

export const ShopOrderDetail = Type.Object({
  ...ShopOrderFields,
  remark: Type.String(),
  consignee: Type.String(),
  mobilPhone: Type.String(),
  address: Type.String(),
});

export const Address = Type.Object({
  id: Type.Integer(),
  consignee: Type.String(),
  mobilPhone: Type.String(),
  address: Type.String(),
  /** "1" for the default address */
  isDefault: Type.String(),
});

export const Question = Type.Object({
  id: Type.Integer(),
  /** 0 fuel-card recharge, 1 activities, 2 shop, 3 after-sales, 4 account, 5 other */
  type: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  /** 1 for a frequently asked question */
  isTop: Type.Integer(),
});

/** The newest published version of an agreement text. */
export const Agreement = Type.Object({
  version: Type.Integer(),
  /** plain text, line breaks kept */
  content: Type.String(),
  addTime: Type.String(),
});

export const PlatformInfo = Type.Object({
  tel: Type.String(),
  wxCode: Type.String(),
  qrCode: Type.String(),
  qqCode: Type.String(),
  email: Type.String(),
  serverTime: Type.String(),
});

/** What a payment service's SDK is handed: Alipay `body`, WeChat Pay its six signed fields. */
export const PayParams = Type.Record(Type.String(), Type.String());

/** The sandbox cashier's view of a pay request; `amount` is yuan with two decimals. */
export const SandboxCheckout = Type.Object({
  merchant: Type.String(),
  subject: Type.String(),
  amount: Type.String(),
});
