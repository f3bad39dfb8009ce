import type { TSchema } from 'typebox';
import * as Type from 'typebox';
import { catalogue, get, post } from './endpoint.js';
import { Code, Id, Optional, Paging, Refused, Text, TrimmedCode, Whole, Yuan } from './fields.js';
import * as R from './records.js';

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
const Phone = Type.String({ pattern: '^1[3-9]\\d{9}$' });
/** An SMS code or an invitation code: six digits. */
const SixDigits = Type.String({ pattern: '^\\d{6}$' });
/** A password as chosen for an account: 6 to 18 characters. */
const NewPassword = Type.String({ minLength: 6, maxLength: 18 });
/** "0" Sinopec, "1" PetroChina. */
const Company = TrimmedCode('0', '1');
/** Any text or none; the endpoint judges it itself. */
const Free = Optional(Type.String());
/** An order list's `status`: empty for all, else one status code of the order kind. */
const ListStatus = Free;
const One = { id: Id };
const PagedList = <T extends TSchema>(item: T) => post({ ...Paging }, Type.Array(item));
const Done = Type.Null();
/** A pay path's request: the order and "1" Alipay or "0" WeChat Pay. */
const PayRequest = { id: Id, payType: Code('0', '1') };
/** The sandbox cashier's request: the pay request as the payment service's SDK was handed it. */
const CashierRequest = {
  provider: Code('alipay', 'wechat'),
  body: Free,
  partnerId: Free,
  prepayId: Free,
  nonceStr: Free,
  timeStamp: Free,
  package: Free,
  sign: Free,
};

/** Every endpoint the app calls, by path. */
export const endpoints = catalogue({
  // accounts
  'api/user/sendPhone': post({ phone: Phone, type: Code('0', '1', '2') }, Done),
  'api/user/register': post(
    { phone: Phone, password: NewPassword, code: SixDigits, inviteCode: Optional(SixDigits) },
    Done,
  ),
  'api/user/loginByPassword': post({ phone: Phone, password: Text }, R.SessionUser),
  'api/user/loginByCode': post({ phone: Phone, code: SixDigits }, R.SessionUser),
  'api/user/forgetPassword': post({ phone: Phone, code: SixDigits, password: NewPassword }, Done),

  // fuel cards
  'api/user/cardList': post({}, Type.Array(R.FuelCard)),
  'api/user/addCard': post({ type: Optional(Code('0', '1')), cardNo: Free, phone: Free, username: Free }, R.FuelCard),
  'api/user/delCard': post(One, Done),

  // home and discovery
  'api/banner/getList': post({ type: Free, ...Paging }, Type.Array(R.Banner)),
  'api/notice/getList': post({ type: Optional(Whole({ minimum: 0, maximum: 2 })), ...Paging }, Type.Array(R.Notice)),
  'api/activity/getList': PagedList(R.Activity),
  'api/coupon/getList': PagedList(R.CouponOffer),
  'sys/invitation/get': get({}, R.InvitationRates),
  'api/user/commissionList': PagedList(R.Commission),

  // packages and coupons
  'api/setMeal/getList': post(
    { status: Optional(Whole({ minimum: 0, maximum: 0 })), ...Paging },
    Type.Array(R.RechargePackage),
  ),
  'api/setMeal/order/userList': post({}, Type.Array(R.RecentBuyer)),
  'api/setMeal/order/add': post(
    { setMealId: Id, cardId: Id, chargeMoneyByMonth: Yuan, couponId: Optional(Id) },
    Type.Integer(),
  ),
  'api/setMeal/order/getList': post({ status: ListStatus, ...Paging }, Type.Array(R.PackageOrderListItem)),
  'api/setMeal/order/detail': post(One, R.PackageOrderDetail),
  'api/setMeal/order/plan': post(One, Type.Array(R.PlanEntry)),
  'api/setMeal/order/cancel': post(One, Done),
  'api/setMeal/order/pay': post(PayRequest, R.PayParams),
  'api/user/couponList': post({ status: Optional(Whole({ minimum: 0, maximum: 2 })), ...Paging }, Type.Array(R.Coupon)),

  // direct charge
  'api/directCharge/getList': post(
    { status: Optional(Whole({ minimum: 0, maximum: 0 })), ...Paging },
    Type.Array(R.DirectChargeProduct),
  ),
  'api/directCharge/order/add': post({ couponId: Optional(Refused), directChargeId: Id, cardId: Id }, Type.Integer()),
  'api/directCharge/order/getList': post({ status: ListStatus, ...Paging }, Type.Array(R.DirectChargeOrder)),
  'api/directCharge/order/cancel': post(One, Done),
  'api/directCharge/order/pay': post(PayRequest, R.PayParams),

  // card pick-up
  'api/card/getCardNum': get({ type: Company }, Type.Integer()),
  'api/card/getCardFee': get({}, Type.Number()),
  'api/card/order/add': post(
    { setMealId: Id, chargeMoneyByMonth: Yuan, couponId: Optional(Id), type: Company, addressId: Id },
    Type.Integer(),
  ),
  'api/card/order/getList': post({ status: ListStatus, ...Paging }, Type.Array(R.PickupOrder)),
  'api/card/order/detail': post(One, R.PickupOrder),
  'api/card/order/plan': post(One, Type.Array(R.PlanEntry)),
  'api/card/order/cancel': post(One, Done),
  'api/card/order/receipt': post(One, Done),
  'api/card/order/pay': post(PayRequest, R.PayParams),

  // shop and addresses
  'api/good/getList': PagedList(R.Goods),
  'api/good/get': get(One, R.GoodsDetail),
  'api/good/getSkuList': post({ goodId: Id }, Type.Array(R.GoodsSku)),
  'api/good/order/add': post(
    { goodId: Id, skuId: Id, num: Whole({ minimum: 1, maximum: 999 }), addressId: Id, remark: Free },
    Type.Integer(),
  ),
  'api/good/order/getList': post({ status: ListStatus, ...Paging }, Type.Array(R.ShopOrder)),
  'api/good/order/detail': post(One, R.ShopOrderDetail),
  'api/good/order/cancel': post(One, Done),
  'api/good/order/receipt': post(One, Done),
  'api/good/order/pay': post(PayRequest, R.PayParams),
  'api/address/getList': PagedList(R.Address),
  'api/address/edit': post({ id: Optional(Id), consignee: Free, mobilPhone: Free, address: Free }, Type.Integer()),
  'api/address/setDefault': get(One, Done),
  'api/address/del/:id': get(One, Done),

  // support
  'api/question/getList': post(
    {
      type: Optional(Whole({ minimum: 0, maximum: 5 })),
      isTop: Optional(Whole({ minimum: 0, maximum: 1 })),
      ...Paging,
    },
    Type.Array(R.Question),
  ),
  'api/platformInfo/get': get({}, R.PlatformInfo),
  'api/opinion/add': post({ content: Free }, Done),
  /** null until the operator publishes a version: the app shows the text it carries */
  'api/agreement/get': get({ type: Code('user', 'privacy', 'service') }, Type.Union([R.Agreement, Type.Null()])),

  // the sandbox cashier
  'sandbox/pay/checkout': post(CashierRequest, R.SandboxCheckout),
  'sandbox/pay/confirm': post(CashierRequest, Type.Object({ paid: Type.Boolean() })),
});

export type Endpoints = typeof endpoints;
export type EndpointPath = keyof Endpoints;
