import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from '@/core/api';
import { useRequest } from './useRequest';

/** A request whose answer the test gives when it wants. */
function held<T>() {
  let answer: (result: ApiResult<T>) => void = () => undefined;
  const request = () =>
    new Promise<ApiResult<T>>((resolve) => {
      answer = resolve;
    });
  return { request, answer: (result: ApiResult<T>) => answer(result) };
}

describe('useRequest', () => {
  it('keeps the overlay up while a request runs and shows a failure the way it is told', async () => {
    const { result } = renderHook(() => useRequest());
    const failures: string[] = [];
    const call = held<number>();
    let sent: Promise<ApiResult<number> | undefined> = Promise.resolve(undefined);
    act(() => {
      sent = result.current.send(call.request, { overlay: true, onFailure: (m) => failures.push(m) });
    });
    expect(result.current.loadingVisible).toBe(true);
    await act(async () => call.answer({ ok: false, message: '服务器出错啦.' }));
    await expect(sent).resolves.toEqual({ ok: false, message: '服务器出错啦.' });
    expect(result.current.loadingVisible).toBe(false);
    expect(failures).toEqual(['服务器出错啦.']);
  });

  it('hands no answer on and shows no failure once the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useRequest());
    const failures: string[] = [];
    const ok = held<number>();
    const failed = held<number>();
    const answers = [
      result.current.send(ok.request),
      result.current.send(failed.request, { onFailure: (m) => failures.push(m) }),
    ];
    unmount();
    ok.answer({ ok: true, value: 7 });
    failed.answer({ ok: false, message: 'Time Out' });
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    expect(failures).toEqual([]);
  });
});
