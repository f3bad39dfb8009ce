import { useState } from 'react';
import { fetchPlatformInfo } from '@/screens/me';
import { useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { fetchOrderPlan } from './endpoints';
import type { PlanEntry } from './ordersPlan';

/** An order's plan from its own endpoint, and the service phone number, both loaded when first shown. */
export function useOrderPlan(path: string | undefined, id: string | number | undefined) {
  const [entries, setEntries] = useState<PlanEntry[]>([]);
  const [tel, setTel] = useState('');
  const { send, loadingVisible } = useRequest();

  useFirstShow(() => {
    // Without a plan endpoint there is nothing to ask; the table keeps its header only.
    if (path) {
      void send(() => fetchOrderPlan(path, id), { overlay: true }).then((result) => {
        if (result?.ok) setEntries(result.value);
      });
    }
    void send(fetchPlatformInfo).then((result) => {
      if (result?.ok) setTel(result.value.tel);
    });
  });

  return { entries, tel, loadingVisible };
}
