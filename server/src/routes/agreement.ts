import { endpoints } from '@quolari/contract';
import { newestAgreement } from '../domain/agreements.ts';
import { formatTime } from '../domain/time.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The newest published version of an agreement ('user', 'privacy' or 'service'). */
export const agreementRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/agreement/get'],
    { auth: 'none', refusals: { type: '协议类型不存在' } },
    async ({ store, params }) => {
      const newest = await newestAgreement(store, params.type);
      return newest && { version: newest.version, content: newest.content, addTime: formatTime(newest.publishedAt) };
    },
  );
};
