import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { useMounted, useScreenTimers } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import { Toast } from '@/ui/Toast';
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
  const loading = useLoadingOverlay();
  const mounted = useMounted();
  const later = useScreenTimers();

  const submit = async () => {
    if (feedBack === '') {
      Toast.showMessage(SupportMessages.emptyFeedback);
      return;
    }
    loading.showLoading();
    const result = await sendOpinion(feedBack);
    loading.hideLoading();
    if (!mounted.current) return;
    if (!result.ok) {
      Toast.showMessage(result.message);
      return;
    }
    Toast.showMessage(SupportMessages.submitted);
    later(() => Navigator.pop(componentId), CLOSE_AFTER_MS);
  };

  return { feedBack, setFeedBack, submit: () => void submit(), loadingVisible: loading.visible };
}
