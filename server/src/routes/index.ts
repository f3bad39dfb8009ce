import type { RouteModule } from '../http/route.ts';
import { addressRoutes } from './address.ts';
import { agreementRoutes } from './agreement.ts';
import { bannerRoutes } from './banner.ts';
import { cardRoutes } from './card.ts';
import { cardOrderRoutes } from './cardOrders.ts';
import { couponRoutes } from './coupon.ts';
import { directChargeRoutes } from './directCharge.ts';
import { directChargeOrderRoutes } from './directChargeOrders.ts';
import { discoveryRoutes } from './discovery.ts';
import { goodRoutes } from './good.ts';
import { noticeRoutes } from './notice.ts';
import { opinionRoutes } from './opinion.ts';
import { platformInfoRoutes } from './platformInfo.ts';
import { questionRoutes } from './question.ts';
import { refundNotifyRoutes } from './refundNotify.ts';
import { setMealRoutes } from './setMeal.ts';
import { setMealOrderRoutes } from './setMealOrders.ts';
import { userRoutes } from './user.ts';

/** Every endpoint family but the pay paths (app.ts adds those with the payable kinds); one line per route module. */
export const routeModules: RouteModule[] = [
  bannerRoutes,
  cardRoutes,
  noticeRoutes,
  discoveryRoutes,
  platformInfoRoutes,
  userRoutes,
  couponRoutes,
  directChargeRoutes,
  setMealRoutes,
  setMealOrderRoutes,
  directChargeOrderRoutes,
  cardOrderRoutes,
  addressRoutes,
  questionRoutes,
  opinionRoutes,
  goodRoutes,
  refundNotifyRoutes,
  agreementRoutes,
];
