import { useCallback, useRef, useState } from 'react';
import { ApiClient, type Params } from '@/core/api';
import { useFirstShow, useLatest, useMounted } from './hooks';
import { useLoadingOverlay } from './loadingState';
import { RefreshState, stateAfterPage } from './refreshState';

export interface PagedListOptions<T> {
  path: string;
  pageSize?: number;
  /** The list's own filters, sent with every page (for example `status`). */
  filters?: Params;
  /** Overlay on every load, only on the first, or never. */
  overlay: 'every' | 'first' | 'none';
  /** Whether a pull or a footer load sets its refreshing state before loading. */
  setsRefreshingState: boolean;
  /** Whether an empty page shows the empty footer; otherwise it ends like a short page. */
  useEmptyData: boolean;
  /**
   * With the empty footer: whether any empty page shows it (the default, rows kept above
   * it) or only one that leaves the list without rows.
   */
  emptyDataWhen?: 'emptyPage' | 'emptyList';
  /** Reads one record from the page; rows are shown as this returns them. */
  toRow: (record: unknown) => T;
  /** Whether a failed load leaves the list's state as it was; otherwise the state becomes Idle. */
  keepOnFailure?: boolean;
  /** Called with the failure text of a failed load (most lists ignore it). */
  onFailure?: (message: string) => void;
}

/**
 * The paging pattern of every list screen: page counter from 1, first page
 * replaces the rows, later pages append, state from the page's length.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const { path, pageSize = 10, overlay, setsRefreshingState, useEmptyData } = options;
  const [rows, setRows] = useState<T[]>([]);
  const [refreshState, setRefreshState] = useState<RefreshState>(RefreshState.Idle);
  const page = useRef(1);
  const rowCount = useRef(0);
  const loads = useRef(0);
  const latest = useLatest(options);
  const mounted = useMounted();
  const loading = useLoadingOverlay();

  const load = useCallback(async () => {
    const withOverlay = overlay === 'every' || (overlay === 'first' && loads.current === 0);
    loads.current += 1;
    if (withOverlay) loading.showLoading();
    const result = await ApiClient.post(path, { pageNum: page.current, pageSize, ...latest.current.filters });
    if (!mounted.current) return;
    if (withOverlay) loading.hideLoading();
    if (!result.ok) {
      if (!latest.current.keepOnFailure) setRefreshState(RefreshState.Idle);
      latest.current.onFailure?.(result.message);
      return;
    }
    const records = Array.isArray(result.value) ? result.value : [];
    const pageRows = records.map((r) => latest.current.toRow(r));
    const first = page.current === 1;
    setRows((old) => (first ? pageRows : [...old, ...pageRows]));
    rowCount.current = (first ? 0 : rowCount.current) + pageRows.length;
    page.current += 1;
    const listRows = latest.current.emptyDataWhen === 'emptyList' ? rowCount.current : undefined;
    setRefreshState(stateAfterPage(pageRows.length, pageSize, useEmptyData, listRows));
  }, [path, pageSize, overlay, useEmptyData, loading, mounted]);

  const onHeaderRefresh = useCallback(
    (state: RefreshState) => {
      if (setsRefreshingState) setRefreshState(state);
      page.current = 1;
      void load();
    },
    [load, setsRefreshingState],
  );

  const onFooterRefresh = useCallback(
    (state: RefreshState) => {
      if (setsRefreshingState) setRefreshState(state);
      void load();
    },
    [load, setsRefreshingState],
  );

  /** Back to page 1 without a pull (an event asking for a reload). */
  const reload = useCallback(() => {
    page.current = 1;
    void load();
  }, [load]);

  // The first page loads when the screen is first shown, once that frame is drawn.
  useFirstShow(reload);

  return {
    rows,
    setRows,
    refreshState,
    loadingVisible: loading.visible,
    reload,
    listProps: { data: rows, refreshState, onHeaderRefresh, onFooterRefresh },
  };
}
