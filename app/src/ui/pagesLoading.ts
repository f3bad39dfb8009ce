import { useCallback, useEffect, useState } from 'react';

export type ReportLoading = (page: string, loading: boolean) => void;

/**
 * One overlay for a screen whose tab pages load on their own: it shows while any
 * page is loading, so it covers the whole screen (title bar and tabs included)
 * rather than each page drawing one over itself.
 */
export function usePagesLoading() {
  const [loadingPages, setLoadingPages] = useState<ReadonlySet<string>>(new Set());
  const report = useCallback<ReportLoading>((page, loading) => {
    setLoadingPages((pages) => {
      if (pages.has(page) === loading) return pages;
      const next = new Set(pages);
      if (loading) next.add(page);
      else next.delete(page);
      return next;
    });
  }, []);
  return { visible: loadingPages.size > 0, report };
}

/** A page's side: tells the screen whether this page is loading, and that it is not once it is gone. */
export function useReportLoading(report: ReportLoading, page: string, loading: boolean) {
  useEffect(() => report(page, loading), [report, page, loading]);
  useEffect(() => () => report(page, false), [report, page]);
}
