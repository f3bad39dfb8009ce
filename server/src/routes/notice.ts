import { endpoints } from '@quolari/contract';
import { formatTime } from '../domain/time.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Notices of one category (`type` 0 system, 1 platform, 2 industry news; all when absent), newest first. */
export const noticeRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/notice/getList'],
    { auth: 'none', refusals: { type: '消息类型不合法' } },
    async ({ store, params }) => {
      const { rows, total } = await store.content.notices(params.type ?? null, paging(params));
      return withTotal(
        rows.map(({ publishedAt, ...notice }) => ({ ...notice, addTime: formatTime(publishedAt) })),
        total,
      );
    },
  );
};
