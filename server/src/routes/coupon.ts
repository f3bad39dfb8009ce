import { endpoints } from '@quolari/contract';
import { type CouponStatus, listCoupons } from '../domain/coupons.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The signed-in user's coupons by status ('0' usable, '1' used, '2' expired; all when absent), with the total. */
export const couponRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/user/couponList'],
    { auth: 'required', refusals: { status: '优惠券状态不合法' } },
    async ({ store, params, userId }) => {
      const filter = params.status === undefined ? null : (String(params.status) as CouponStatus);
      const { rows, total } = await listCoupons(store.coupons, userId, filter, paging(params), Date.now());
      return withTotal(rows, total);
    },
  );
};
