import { useState } from 'react';
import { ApiClient } from '@/core/api';
import { asRecord, text } from '@/core/loose';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { type PlanEntry, toPlanEntries } from './ordersPlan';

/** An order's plan from its own endpoint, and the service phone number, both loaded when first shown. */
export function useOrderPlan(path: string | undefined, id: string | number | undefined) {
  const [entries, setEntries] = useState<PlanEntry[]>([]);
  const [tel, setTel] = useState('');
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  useFirstShow(() => {
    // Without a plan endpoint there is nothing to ask; the table keeps its header only.
    if (path) {
      loading.showLoading();
      void ApiClient.post(path, { id }).then((result) => {
        loading.hideLoading();
        if (result.ok && mounted.current) setEntries(toPlanEntries(result.value));
      });
    }
    void ApiClient.get('api/platformInfo/get').then((result) => {
      if (result.ok && mounted.current) setTel(text(asRecord(result.value).tel));
    });
  });

  return { entries, tel, loadingVisible: loading.visible };
}
