import { endpoints } from '@quolari/contract';
import { maskPhone, percentages } from '../domain/commissions.ts';
import { yuan, yuanText } from '../domain/money.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Activities, the new-user offers, the invitation rates and the signed-in user's commissions. */
export const discoveryRoutes: RouteModule = (app) => {
  route(app, endpoints['api/activity/getList'], { auth: 'none' }, async ({ store, params }) => {
    const { rows, total } = await store.content.activities(paging(params));
    return withTotal(rows, total);
  });

  route(app, endpoints['api/coupon/getList'], { auth: 'none' }, async ({ store, params }) => {
    const { rows, total } = await store.coupons.newUserOffers(paging(params), Date.now());
    return withTotal(
      rows.map((o) => ({
        id: o.id,
        name: o.name,
        deduct: yuan(o.deductCents),
        months: o.minMonths,
        restrict: yuan(o.leastSpendCents),
      })),
      total,
    );
  });

  route(app, endpoints['sys/invitation/get'], { auth: 'none' }, async ({ store }) =>
    percentages(await store.commissions.ratesAt(Date.now())),
  );

  route(app, endpoints['api/user/commissionList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const { rows, total } = await store.commissions.list(userId, paging(params));
    return withTotal(
      rows.map((c) => ({
        phone: maskPhone(c.buyerPhone),
        type: c.level,
        payMoney: yuanText(c.paidCents),
        bonus: yuanText(c.bonusCents),
      })),
      total,
    );
  });
};
