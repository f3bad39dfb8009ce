import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useScreenFocus } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { type Activity, activityKind } from './activity';
import { fetchActivities, fetchNotices } from './endpoints';
import { type Notice, NoticeCategory, readerProps } from './notice';

/** How many of the newest industry-news articles the tab shows. */
export const NEWS_COUNT = 5;

/** The discover tab: the five newest industry-news articles and the current activities, on every appearance. */
export function useFind(componentId: string) {
  const [data, setData] = useState<Notice[]>([]);
  /** Whether the news has been asked for once (answered or failed), so its room need no longer be kept. */
  const [newsSettled, setNewsSettled] = useState(false);
  const [activeData, setActiveData] = useState<Activity[]>([]);
  const { send } = useRequest();

  useScreenFocus(() => {
    void send(() => fetchNotices(NoticeCategory.news, 1, NEWS_COUNT)).then((result) => {
      if (result?.ok) setData(result.value ?? []);
      if (result) setNewsSettled(true);
    });
    void send(fetchActivities).then((result) => {
      if (result?.ok) setActiveData(result.value);
    });
  });

  return {
    data,
    newsSettled,
    activeData,
    openMore: () => Navigator.pushToContainer(componentId, 'FindMessageContainer'),
    openNews: (notice: Notice) =>
      Navigator.pushToContainer(componentId, 'CommenDetailContainer', readerProps(notice, '行业资讯')),
    openShop: () => Navigator.pushToContainer(componentId, 'YouhuiStoreContainer'),
    openActivity: (activity: Activity) => {
      const kind = activityKind(activity.type);
      if (kind) Navigator.pushToContainer(componentId, kind.target);
    },
  };
}
