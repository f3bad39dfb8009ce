import { useCallback, useState } from 'react';
import { useFirstShow } from '@/ui/hooks';
import { RefreshListView } from '@/ui/RefreshListView';
import { useRequest } from '@/ui/useRequest';
import { fetchCategoryQuestions } from '../endpoints';
import type { Question } from '../support';
import { QuestionRow, useOpenAnswer } from './QuestionRow';

/**
 * One tab of the question list: every question of its category in one request, sent when the
 * page is created and again on a pull. The list never pages, so its state stays idle: no
 * footer and no empty-list text. A failed load is dropped and leaves the rows as they were.
 */
export function QuestionPage({ type }: { type: string }) {
  const [data, setData] = useState<Question[]>([]);
  const { isSelect, toggle } = useOpenAnswer();
  const { send } = useRequest();

  const load = useCallback(() => {
    void send(() => fetchCategoryQuestions(type)).then((result) => {
      if (result?.ok) setData(result.value);
    });
  }, [type, send]);
  useFirstShow(load);

  return (
    <RefreshListView
      testID={`questions-${type}`}
      data={data}
      extraData={isSelect}
      onHeaderRefresh={load}
      keyExtractor={(question, index) => `${index}-${question.title}`}
      renderItem={({ item, index }) => (
        <QuestionRow question={item} open={isSelect === index} onPress={() => toggle(index)} />
      )}
    />
  );
}
