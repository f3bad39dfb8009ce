import { useCallback, useState } from 'react';
import { ApiClient, type Params } from '@/core/api';
import { useMounted } from '@/ui/hooks';
import { useLoadingOverlay } from '@/ui/LoadingOverlay';
import type { Check } from './rules';

/**
 * What every account form shares: the red error line (it keeps the last error until
 * another replaces it) and the loading overlay around each request. Failures, local or
 * from the backend, go to the error line only.
 */
export function useAccountForm() {
  const [error, setError] = useState('');
  const { visible, showLoading, hideLoading } = useLoadingOverlay();
  const mounted = useMounted();

  /** Sends with the overlay up; a failure's text goes to the error line. */
  const send = useCallback(
    async (path: string, params: Params, onSuccess: (value: unknown) => void) => {
      showLoading();
      const result = await ApiClient.post(path, params);
      hideLoading();
      if (!mounted.current) return;
      if (result.ok) onSuccess(result.value);
      else setError(result.message);
    },
    [showLoading, hideLoading, mounted],
  );

  /** Puts a rule's failure on the error line; true when the rule passed. */
  const passes = useCallback((failure: Check) => {
    if (failure === null) return true;
    setError(failure);
    return false;
  }, []);

  return { error, loadingVisible: visible, passes, send };
}

export type AccountForm = ReturnType<typeof useAccountForm>;
