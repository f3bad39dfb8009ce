import { formatTime } from '../domain/time.ts';
import { withTotal } from '../http/envelope.ts';
import { optInt, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Notices of one category (`type` 0 system, 1 platform, 2 industry news; all when absent), newest first. */
export const noticeRoutes: RouteModule = (app) => {
  route(app, 'api/notice/getList', { auth: 'none' }, async ({ store, params }) => {
    const type = optInt(params, 'type', '消息类型不合法', { min: 0, max: 2 }) ?? null;
    const { rows, total } = await store.content.notices(type, paging(params));
    return withTotal(
      rows.map(({ publishedAt, ...notice }) => ({ ...notice, addTime: formatTime(publishedAt) })),
      total,
    );
  });
};
