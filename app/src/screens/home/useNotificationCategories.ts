import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import type { CategoryIcon } from './components/CategoryIcons';
import { fetchNotices } from './endpoints';

export interface CategoryRow {
  title: string;
  preview: string;
  icon: CategoryIcon;
}

export const EMPTY_PREVIEW = '暂无相关内容';

const CATEGORIES: { title: string; icon: CategoryIcon; type: string }[] = [
  { title: '系统通知', icon: 'system', type: '0' },
  { title: '平台公告', icon: 'announcement', type: '1' },
  { title: '行业资讯', icon: 'news', type: '2' },
];

/**
 * The three category rows, built only once all three previews have loaded, one request
 * after the other; a failure ends the loads and leaves the screen without rows.
 */
export function useNotificationCategories(componentId: string) {
  const [items, setItems] = useState<CategoryRow[]>([]);
  const { send, loading } = useRequest();

  useFirstShow(() => {
    void (async () => {
      loading.showLoading();
      const rows: CategoryRow[] = [];
      for (const category of CATEGORIES) {
        const result = await send(() => fetchNotices(category.type, '1', '1'));
        if (!result) return;
        if (!result.ok) {
          loading.hideLoading();
          return;
        }
        const preview = result.value?.[0]?.title ?? EMPTY_PREVIEW;
        rows.push({ title: category.title, icon: category.icon, preview });
      }
      loading.hideLoading();
      setItems(rows);
    })();
  });

  return {
    items,
    loadingVisible: loading.visible,
    open: (index: number) => Navigator.pushToContainer(componentId, 'NotificationListContainer', { type: index }),
  };
}
