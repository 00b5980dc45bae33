/*
 * Covers the request guards and the loading hook that lists with pull-to-refresh build on. The
 * first two groups check that outdated requests are recognised and that a pending step blocks a
 * second one. The last group runs useRefreshableLoad, which loads on mount and again on refresh(),
 * and turns the load's answer into failed. Deferred promises let the tests choose the order in
 * which overlapping loads answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useRefreshableLoad } from '../../lib/hooks/useRefreshableLoad';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';

/**
 * Splits a promise from its resolver, so a test can look at the pending state first and settle it
 * later.
 */
function deferred<T>() {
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
    expect([first(), second()]).toEqual([false, true]);
    // Makes the newest request outdated without starting another, so second() turns false although
    // no third begin() has happened.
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
    // Starting both in one act leaves no render between them; the second call must be refused even
    // though busy has not been redrawn yet.
    act(() => {
      first = result.current.run(step);
      second = result.current.run(step);
    });
    expect(step).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => {
      // Released inside act, so the update that sets busy back to false is applied before the
      // checks below.
      gate.resolve('hecho');
      await first;
    });
    await expect(first).resolves.toBe('hecho');
    expect(result.current.busy).toBe(false);
  });

  it('is free again after a failed step', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      // The failed step still rejects for its caller; the second run below shows that the failure
      // did not leave the hook locked.
      await expect(result.current.run(() => Promise.reject(new Error('sin red')))).rejects.toThrow('sin red');
    });
    const step = jest.fn(() => Promise.resolve(1));
    await act(async () => {
      await result.current.run(step);
    });
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('useRefreshableLoad', () => {
  // Of these three answers only false counts as a failure. A load that resolves to undefined is
  // taken as success, so loads without a result need no change.
  it.each<[string, boolean, () => Promise<boolean | void>]>([
    ['a load that showed its list', false, () => Promise.resolve(true)],
    ['a load that says nothing', false, () => Promise.resolve(undefined)],
    ['a load that got no list', true, () => Promise.resolve(false)],
  ])('after %s, failed is %p', async (_label, failed, load) => {
    const { result } = renderHook(() => useRefreshableLoad(load));
    // The load starts on mount; this empty act lets its promise settle, so loading is false when
    // checked.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ loading: false, refreshing: false, failed });
  });

  it('a pull that succeeds clears the failure, and one that fails sets it again', async () => {
    // Used up in call order: the mount load gets false, the first pull true and the second pull
    // false.
    const outcomes = [false, true, false];
    const load = jest.fn(() => Promise.resolve(outcomes.shift()));
    const { result } = renderHook(() => useRefreshableLoad(load));
    await act(async () => undefined);
    expect(result.current.failed).toBe(true);
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ failed: false, refreshing: false });
    await act(async () => result.current.refresh());
    expect(result.current.failed).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('an older load that fails after a newer one succeeded does not mark the list as failed', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const gates = [first, second];
    // The mount load takes the first gate and the refresh the second. A third load would find no
    // gate and throw.
    const load = jest.fn(() => gates.shift()!.promise);
    const { result } = renderHook(() => useRefreshableLoad(load));
    // The refresh starts while the mount load is still pending, so two loads overlap.
    act(() => result.current.refresh());
    await act(async () => second.resolve(true));
    // The older load answers last, with false. If its answer were applied, failed would become
    // true over a list that the newer load had already delivered.
    await act(async () => first.resolve(false));
    expect(result.current).toMatchObject({ loading: false, refreshing: false, failed: false });
  });
});
