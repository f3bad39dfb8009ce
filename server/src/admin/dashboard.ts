import type { FastifyInstance } from 'fastify';
import { dashboardSummary } from '../domain/dashboard.ts';
import { adminRoute } from './route.ts';

/** The console's first page: today and the last 30 days at a glance. */
export function dashboardRoutes(app: FastifyInstance): void {
  adminRoute(app, 'dashboard/summary', { method: 'GET', access: { permission: 'readDashboard' } }, ({ store }) =>
    dashboardSummary(store),
  );
}
