import { endpoints } from '@quolari/contract';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/**
 * The home carousel. The request's `type` names the carousel (the home screen sends 0);
 * there is one, so it is not a filter: every banner's own `type` says what a tap opens.
 */
export const bannerRoutes: RouteModule = (app) => {
  route(app, endpoints['api/banner/getList'], { auth: 'none' }, async ({ store, params }) => {
    const { rows, total } = await store.content.banners(paging(params));
    return withTotal(rows, total);
  });
};
