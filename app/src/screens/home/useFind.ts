import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useScreenFocus } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { type Activity, activityKind } from './activity';
import { fetchActivities, fetchNotices } from './endpoints';
import { type Notice, NoticeCategory, readerProps } from './notice';

/** The discover tab: the five newest industry-news articles and the current activities, on every appearance. */
export function useFind(componentId: string) {
  const [data, setData] = useState<Notice[]>([]);
  const [activeData, setActiveData] = useState<Activity[]>([]);
  const { send } = useRequest();

  useScreenFocus(() => {
    void send(() => fetchNotices(NoticeCategory.news, 1, 5)).then((result) => {
      if (result?.ok) setData(result.value ?? []);
    });
    void send(fetchActivities).then((result) => {
      if (result?.ok) setActiveData(result.value);
    });
  });

  return {
    data,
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
