import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useFirstShow } from '@/ui/hooks';
import { useRequest } from '@/ui/useRequest';
import { fetchFrequentQuestions } from './endpoints';
import type { Question } from './support';

/** The help centre: the frequently asked questions, loaded once under the overlay; a failure shows nothing. */
export function useProblem(componentId: string) {
  const [data, setData] = useState<Question[]>([]);
  const request = useRequest();

  useFirstShow(() => {
    void request.send(fetchFrequentQuestions, { overlay: true }).then((result) => {
      if (result?.ok) setData(result.value);
    });
  });

  const openCategory = (index: number) => Navigator.pushToContainer(componentId, 'ProblemListContainer', { index });

  return { data, openCategory, loadingVisible: request.loadingVisible };
}
