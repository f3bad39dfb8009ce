import { useCallback, useRef, useState } from 'react';
import type { ApiResult } from '@/core/api';
import { useRequest } from '@/ui/useRequest';
import type { Check } from './rules';

/**
 * What every account form shares: the red error line (it keeps the last error until
 * another replaces it) and the loading overlay around each request. Failures, local or
 * from the backend, go to the error line only.
 */
export function useAccountForm() {
  const [error, setError] = useState('');
  const request = useRequest();
  const sending = useRef(false);

  /**
   * Sends with the overlay up; a failure's text goes to the error line. One request at a
   * time: a second tap while one is under way sends nothing.
   */
  const send = useCallback(
    async <T>(call: () => Promise<ApiResult<T>>, onSuccess: (value: T) => void) => {
      if (sending.current) return;
      sending.current = true;
      const result = await request.send(call, { overlay: true, onFailure: setError }).finally(() => {
        sending.current = false;
      });
      if (result?.ok) onSuccess(result.value);
    },
    [request.send],
  );

  /** Puts a rule's failure on the error line; true when the rule passed. */
  const passes = useCallback((failure: Check) => {
    if (failure === null) return true;
    setError(failure);
    return false;
  }, []);

  return { error, loadingVisible: request.loadingVisible, passes, send };
}

export type AccountForm = ReturnType<typeof useAccountForm>;
