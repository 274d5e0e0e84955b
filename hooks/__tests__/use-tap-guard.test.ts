/*
 * Checks the pair returned by the hook, a busy flag and a function that runs the work of a tap,
 * while a run is out, after it ends and after it fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTapGuard } from '../use-tap-guard';

function pending() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useTapGuard', () => {
  it('ignores taps while the run is out, is busy meanwhile, and takes taps again once it ends', async () => {
    const hook = renderHook(() => useTapGuard());
    const request = pending();
    const work = jest.fn(() => request.promise);
    let first: Promise<void> = Promise.resolve();
    // The second tap comes before React can render again, so the busy flag of the last render is
    // not enough to stop it.
    act(() => {
      first = hook.result.current[1](work);
      void hook.result.current[1](work);
    });
    expect(hook.result.current[0]).toBe(true);
    // This tap comes after the new render, with the flag already true, and must be dropped as
    // well.
    await act(() => hook.result.current[1](work));
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => {
      request.resolve();
      await first;
    });
    expect(hook.result.current[0]).toBe(false);
    // A different function runs here, so the count of 2 below is the first tap and the last one.
    await act(() => hook.result.current[1](() => Promise.resolve()));
    await act(() => hook.result.current[1](work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('clears the busy flag after a throw, passes the throw on, and takes the next tap', async () => {
    const hook = renderHook(() => useTapGuard());
    await act(async () => {
      // The rejection is caught by the assertion inside act, so the state update that follows the
      // failure is flushed before the flag is read.
      await expect(hook.result.current[1](() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(hook.result.current[0]).toBe(false);
    const work = jest.fn(() => Promise.resolve());
    await act(() => hook.result.current[1](work));
    expect(work).toHaveBeenCalledTimes(1);
  });
});
