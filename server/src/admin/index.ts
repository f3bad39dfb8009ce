/*
 * Gathers the console's route groups into a single call on one Fastify instance. adminRoute claims
 * both GET and POST of a path, one to serve and one to answer 405, so no two groups may register
 * the same path.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueRoutes } from './catalogue.ts';
import { commissionRoutes } from './commissions.ts';
import { contentRoutes } from './content.ts';
import { couponRoutes } from './coupons.ts';
import { dashboardRoutes } from './dashboard.ts';
import { orderRoutes } from './orders.ts';
import { pictureRoutes } from './pictures.ts';
import { recordRoutes } from './records.ts';
import { refundRoutes } from './refunds.ts';
import { sessionRoutes } from './session.ts';
import { userRoutes } from './users.ts';

/** Every endpoint of the operator console, under /admin/api/. */
export function registerConsoleApi(app: FastifyInstance): void {
  sessionRoutes(app);
  orderRoutes(app);
  userRoutes(app);
  recordRoutes(app);
  refundRoutes(app);
  catalogueRoutes(app);
  couponRoutes(app);
  commissionRoutes(app);
  dashboardRoutes(app);
  // Registers a plugin scope, so its endpoint appears once Fastify loads plugins.
  pictureRoutes(app);
  contentRoutes(app);
}
