import { useRef, useState } from 'react';
import { settings } from '@/core/settings';
import { WeChat } from '@/platform/wechat';
import type { BottomSheetHandle } from '@/ui/BottomSheet';
import { useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { fetchCommissions, fetchInvitationRates } from './endpoints';
import { type CommissionRecord, InvitationShares, isLastPage, NO_WECHAT } from './invitation';

/** The invitation page: rates, the records five at a time, and the two WeChat shares. */
export function useAdFriend() {
  const [data, setData] = useState<CommissionRecord[]>([]);
  const [rates, setRates] = useState({ one: '', two: '' });
  const [pageNum, setPageNum] = useState(1);
  const page = useRef(1);
  /** The page whose records are in the box. */
  const shownPage = useRef(1);
  const noMoreData = useRef(false);
  const sheet = useRef<BottomSheetHandle>(null);
  const { send, mounted } = useRequest();

  const showPage = (next: number) => {
    page.current = next;
    setPageNum(next);
  };

  /** Loads the page asked for; a failed load steps the number back to the page whose records are shown. */
  const loadRecords = () => {
    const asked = page.current;
    void send(() => fetchCommissions(asked)).then((result) => {
      if (!result) return;
      if (!result.ok) {
        if (page.current === asked) showPage(shownPage.current);
        return;
      }
      shownPage.current = asked;
      setData(result.value.records);
      noMoreData.current = isLastPage(result.value.total, asked);
    });
  };

  useFirstShow(() => {
    void send(fetchInvitationRates).then((result) => {
      if (result?.ok) setRates(result.value);
    });
    loadRecords();
  });

  const share = (kind: 'chat' | 'timeline') => {
    sheet.current?.close();
    const link = kind === 'chat' ? settings.invitationShareLink : settings.timelineShareLink;
    void WeChat.shareWebpage({
      ...InvitationShares[kind],
      thumbImageUrl: settings.shareThumbnailUrl,
      webpageUrl: link,
    });
  };

  return {
    data,
    ...rates,
    pageNum,
    sheet,
    previous: () => {
      if (page.current === 1) return;
      showPage(page.current - 1);
      loadRecords();
    },
    next: () => {
      if (noMoreData.current) return;
      showPage(page.current + 1);
      loadRecords();
    },
    reloadRecords: loadRecords,
    invite: () => {
      WeChat.isWXAppInstalled().then((installed) => {
        if (!mounted.current) return;
        if (!installed) Toast.showTips(NO_WECHAT);
        sheet.current?.open();
      });
    },
    shareToChat: () => share('chat'),
    shareToTimeline: () => share('timeline'),
  };
}
