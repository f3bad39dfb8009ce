import { withTotal } from '../http/envelope.ts';
import { optInt, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** A category's questions are asked for in one page of up to 500. */
const MAX_QUESTIONS_PAGE = 500;

/** Help-centre questions of one category (`type` 0–5) or the frequently asked ones (`isTop` 1). */
export const questionRoutes: RouteModule = (app) => {
  route(app, 'api/question/getList', { auth: 'none' }, async ({ store, params }) => {
    const type = optInt(params, 'type', '问题分类不存在', { min: 0, max: 5 });
    const isTop = optInt(params, 'isTop', '问题筛选条件不合法', { min: 0, max: 1 });
    const { rows, total } = await store.questions.list({ type, isTop }, paging(params, MAX_QUESTIONS_PAGE));
    return withTotal(rows, total);
  });
};
