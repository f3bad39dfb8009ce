import { endpoints } from '@quolari/contract';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** A category's questions are asked for in one page of up to 500. */
const MAX_QUESTIONS_PAGE = 500;

/** Help-centre questions of one category (`type` 0–5) or the frequently asked ones (`isTop` 1). */
export const questionRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/question/getList'],
    { auth: 'none', refusals: { type: '问题分类不存在', isTop: '问题筛选条件不合法' } },
    async ({ store, params }) => {
      const { type, isTop } = params;
      const { rows, total } = await store.questions.list({ type, isTop }, paging(params, MAX_QUESTIONS_PAGE));
      return withTotal(rows, total);
    },
  );
};
