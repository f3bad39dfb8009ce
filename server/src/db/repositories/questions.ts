import type { Executor } from '../database.ts';
import { bound, listQuery, type Page, type PageWindow, type Scope } from '../query.ts';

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

/** The active questions of the filter; each combination walks an index in order. */
function filtered<Q extends { where(column: 'type' | 'is_top', op: '=', value: number): Q }>(
  query: Q,
  filter: QuestionFilter,
): Q {
  let found = query;
  if (filter.type !== undefined) found = found.where('type', '=', filter.type);
  if (filter.isTop !== undefined) found = found.where('is_top', '=', filter.isTop);
  return found;
}

const list = (db: Executor, filter: QuestionFilter) => {
  const rows = filtered(
    db.selectFrom('questions').select(['id', 'type', 'title', 'content', 'is_top as isTop']).where('active', '=', 1),
    filter,
  );
  return (filter.type === undefined && filter.isTop === undefined ? rows.orderBy('type') : rows)
    .orderBy('sort')
    .orderBy('id');
};
for (const [kind, filter] of Object.entries({
  all: {},
  byType: { type: 0 },
  top: { isTop: 1 },
  byTypeTop: { type: 0, isTop: 1 },
})) {
  listQuery(`questions (${kind})`, (db) => list(db, filter).limit(20));
}

export function questionRepository({ db }: Scope): QuestionRepository {
  return {
    async list(filter, page) {
      const rows = await list(db, filter).limit(bound(page.pageSize)).offset(bound(page.offset)).execute();
      const total = await filtered(
        db
          .selectFrom('questions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('active', '=', 1),
        filter,
      ).executeTakeFirstOrThrow();
      return { rows, total: Number(total.n) };
    },
  };
}
