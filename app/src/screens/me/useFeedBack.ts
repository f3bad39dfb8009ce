import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useCommand, useScreenTimers } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { sendOpinion } from './endpoints';
import { SupportMessages } from './support';

/** Time the success message stays before the form closes. */
const CLOSE_AFTER_MS = 1500;

/**
 * The feedback form: any text of at least one character is sent as typed (blanks too). After
 * "提交成功" the form closes 1.5 s later; a refusal by the server is shown, and the text stays
 * for another try.
 */
export function useFeedBack(componentId: string) {
  const [feedBack, setFeedBack] = useState('');
  const request = useRequest();
  const later = useScreenTimers();

  const submit = useCommand(async () => {
    if (feedBack === '') {
      Toast.showMessage(SupportMessages.emptyFeedback);
      return;
    }
    const result = await request.send(() => sendOpinion(feedBack), { overlay: true, onFailure: Toast.showMessage });
    if (!result?.ok) return;
    Toast.showMessage(SupportMessages.submitted);
    later(() => Navigator.pop(componentId), CLOSE_AFTER_MS);
  });

  return { feedBack, setFeedBack, submit, loadingVisible: request.loadingVisible };
}
