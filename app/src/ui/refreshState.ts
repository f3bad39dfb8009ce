export const RefreshState = {
  Idle: 0,
  HeaderRefreshing: 1,
  FooterRefreshing: 2,
  NoMoreData: 3,
  EmptyData: 4,
} as const;

export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

/**
 * State after a page of `count` rows arrived, for a list of page size `pageSize`.
 * `listRows`, when given, is the number of rows the list holds with that page: the
 * empty state is then kept for a list left without rows, and an empty page after
 * full ones simply ends the list.
 */
export function stateAfterPage(count: number, pageSize: number, useEmptyData = true, listRows?: number): RefreshState {
  if (count === 0 && useEmptyData && (listRows === undefined || listRows === 0)) return RefreshState.EmptyData;
  if (count < pageSize) return RefreshState.NoMoreData;
  return RefreshState.Idle;
}

/** Footer loading asks for the next page only with rows on screen and nothing loading. */
export const canLoadMore = (state: RefreshState, rows: number) => rows > 0 && state === RefreshState.Idle;

/** A pull reloads unless a load is already running. */
export const canPull = (state: RefreshState) =>
  state !== RefreshState.HeaderRefreshing && state !== RefreshState.FooterRefreshing;
