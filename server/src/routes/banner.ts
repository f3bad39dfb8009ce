import type { Banner } from '../db/queries/content.ts';
import { activePage } from '../db/queries/onDisplay.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/**
 * The home carousel. The request's `type` names the carousel (the home screen sends 0);
 * there is one, so it is not a filter: every banner's own `type` says what a tap opens.
 */
export const bannerRoutes: RouteModule = (app) => {
  route(app, 'api/banner/getList', { auth: 'none' }, ({ db, params }) => {
    const { rows, total } = activePage<Banner>(db, 'banners', 'id, type, title, image, link', paging(params));
    return withTotal(rows, total);
  });
};
