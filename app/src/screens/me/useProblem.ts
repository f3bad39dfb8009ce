import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { fetchFrequentQuestions } from './endpoints';
import type { Question } from './support';

/** The help centre: the frequently asked questions, loaded once under the overlay; a failure shows nothing. */
export function useProblem(componentId: string) {
  const [data, setData] = useState<Question[]>([]);
  const loading = useLoadingOverlay();
  const mounted = useMounted();

  useFirstShow(() => {
    loading.showLoading();
    void fetchFrequentQuestions().then((result) => {
      loading.hideLoading();
      if (result.ok && mounted.current) setData(result.value);
    });
  });

  const openCategory = (index: number) => Navigator.pushToContainer(componentId, 'ProblemListContainer', { index });

  return { data, openCategory, loadingVisible: loading.visible };
}
