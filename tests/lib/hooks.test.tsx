/*
 * Pins the contracts of two hooks that guard against overlapping async work. useLatestRequest
 * hands out a check from each begin() that tells whether that request is still current.
 * useSingleFlight runs one step at a time through run() and shows its state as busy. The deferred
 * helper keeps a step pending until the test releases it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';

function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is set before the
  // function returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('useLatestRequest', () => {
  it('keeps only the newest request current, and none after unmount', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const first = result.current.begin();
    const second = result.current.begin();
    // The checks are functions read after both begin() calls, so the first one now reports false.
    expect([first(), second()]).toEqual([false, true]);
    result.current.invalidate();
    expect(second()).toBe(false);
    const third = result.current.begin();
    unmount();
    expect(third()).toBe(false);
  });
});

describe('useSingleFlight', () => {
  it('ignores a second run while the first is pending and reports busy', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred<string>();
    const step = jest.fn(() => gate.promise);
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both runs use the same render's run, before a new busy value can reach the caller, so the
    // guard cannot rely on a re-render.
    act(() => {
      first = result.current.run(step);
      second = result.current.run(step);
    });
    expect(step).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // The gate is still closed here: the ignored run settles at once with undefined instead of
    // sharing the first result.
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      gate.resolve('hecho');
      await first;
    });
    await expect(first).resolves.toBe('hecho');
    expect(result.current.busy).toBe(false);
  });

  it('is free again after a failed step', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      // The rejection reaches the caller, which has to handle it; the hook does not swallow it.
      await expect(result.current.run(() => Promise.reject(new Error('sin red')))).rejects.toThrow('sin red');
    });
    const step = jest.fn(() => Promise.resolve(1));
    await act(async () => {
      await result.current.run(step);
    });
    expect(step).toHaveBeenCalledTimes(1);
  });
});
