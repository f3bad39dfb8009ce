import { type ReportLoading, useReportLoading } from '@/ui/pagesLoading';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { type Coupon, toCoupon } from '../coupon';
import { COUPON_LIST_PATH } from '../endpoints';
import { CouponItem } from './CouponItem';

export interface CouponPageProps {
  status: string;
  onPressState: (coupon: Coupon) => void;
  /** Tells the screen whether this page's first load is running, for the one overlay. */
  onLoading: ReportLoading;
}

/** One tab of the coupon list: its own paged list of one status, overlay on the first load only. */
export function CouponPage({ status, onPressState, onLoading }: CouponPageProps) {
  const list = usePagedList({
    path: COUPON_LIST_PATH,
    filters: { status },
    overlay: 'first',
    setsRefreshingState: true,
    useEmptyData: true,
    toRow: toCoupon,
  });
  useReportLoading(onLoading, status, list.loadingVisible);
  return (
    <RefreshListView
      {...list.listProps}
      keyExtractor={(coupon, index) => `${String(coupon.id)}-${index}`}
      renderItem={({ item }) => <CouponItem coupon={item} onPressState={onPressState} />}
    />
  );
}
