import type { Db } from '../connection.ts';
import { listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

export interface Question {
  id: number;
  /** 0 fuel-card recharge, 1 activities, 2 shop, 3 after-sales, 4 account, 5 other */
  type: number;
  title: string;
  content: string;
  /** 1 for a frequently asked question */
  isTop: number;
}

/** Which questions a list holds: one category, the frequently asked ones (isTop 1), both, or all. */
export interface QuestionFilter {
  type?: number;
  isTop?: number;
}

/** The help centre's questions and answers. */
export interface QuestionRepository {
  /** Active questions of the filter in their display order. */
  list(filter: QuestionFilter, page: PageWindow): Promise<Page<Question>>;
}

const COLUMNS = 'id, type, title, content, is_top AS isTop';

/** Each filter combination has its own statement, so every list walks an index in order. */
const LISTS = {
  all: { where: 'active = 1', order: 'type, sort, id', params: {} },
  byType: { where: 'active = 1 AND type = @type', order: 'sort, id', params: { type: 0 } },
  top: { where: 'active = 1 AND is_top = @isTop', order: 'sort, id', params: { isTop: 1 } },
  byTypeTop: {
    where: 'active = 1 AND type = @type AND is_top = @isTop',
    order: 'sort, id',
    params: { type: 0, isTop: 1 },
  },
} as const;

type ListKind = keyof typeof LISTS;

const QUERIES = Object.fromEntries(
  (Object.keys(LISTS) as ListKind[]).map((kind) => {
    const { where, order, params } = LISTS[kind];
    const rows = listQuery(
      `questions (${kind})`,
      `SELECT ${COLUMNS} FROM questions WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      { ...params, limit: 20, offset: 0 },
    );
    return [kind, { rows, count: `SELECT count(*) FROM questions WHERE ${where}` }];
  }),
) as Record<ListKind, { rows: string; count: string }>;

function kindOf(filter: QuestionFilter): ListKind {
  if (filter.type === undefined) return filter.isTop === undefined ? 'all' : 'top';
  return filter.isTop === undefined ? 'byType' : 'byTypeTop';
}

export function sqliteQuestions(db: Db): QuestionRepository {
  return {
    async list(filter, page) {
      const query = QUERIES[kindOf(filter)];
      const bound: Record<string, number> = {};
      if (filter.type !== undefined) bound.type = filter.type;
      if (filter.isTop !== undefined) bound.isTop = filter.isTop;
      return {
        rows: sql(db, query.rows).all({ ...bound, limit: page.pageSize, offset: page.offset }) as Question[],
        total: sql(db, query.count).pluck().get(bound) as number,
      };
    },
  };
}
