/*
 * Drives the hook with promises settled by hand, so that each test decides which of two
 * overlapping loads answers first. The cases cover the two write orders, answers arriving after
 * unmount, failures of the request and of the apply step, and the reaction to a 401. The session
 * hook is replaced by a mock whose calls are counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoads, type LoadOrder } from '../use-loads';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The variable is read when the hook renders, by which time it
 * is set.
 */
const mockExpireSession = jest.fn(() => Promise.resolve());
jest.mock('@/state/use-session-expired', () => ({ useSessionExpired: () => mockExpireSession }));

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

function pending<T>(): Pending<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Starts two loads, then answers the second before the first; returns what each step saw. */
async function answerOutOfOrder(order: LoadOrder) {
  const hook = renderHook(() => useLoads({ order }));
  const applied: string[] = [];
  const failed: unknown[] = [];
  const first = pending<string>();
  const second = pending<string>();
  const steps = { apply: (answer: string) => applied.push(answer), fail: (failure: unknown) => failed.push(failure) };
  let runs: Promise<void>[] = [];
  // Both loads start before either answers, so they take ids 1 and 2 and the second is the latest
  // started.
  act(() => {
    runs = [hook.result.current.run(() => first.promise, steps), hook.result.current.run(() => second.promise, steps)];
  });
  await act(async () => {
    second.resolve('newer');
    await runs[1];
  });
  // Read while the first load is still out, to show that the newer answer alone ends the loading
  // state.
  const loadingAfterNewer = hook.result.current.loading;
  await act(async () => {
    first.resolve('older');
    await runs[0];
  });
  return { applied, failed, loadingAfterNewer };
}

// Clears the recorded calls but keeps the implementation: the hook chains a catch on the returned
// promise. Without this, the sign-out counted in the 401 row with true would also be counted in
// the row with false.
beforeEach(() => mockExpireSession.mockClear());

describe('useLoads', () => {
  // When "older" arrives, its id is 1 and the last started is 2, so it may write only under
  // "last-arrived".
  it.each([
    ['latest-started', ['newer']],
    ['last-arrived', ['newer', 'older']],
  ] as const)('under "%s", writes %j when the older answer arrives last', async (order, expected) => {
    const { applied, failed, loadingAfterNewer } = await answerOutOfOrder(order);
    expect(applied).toEqual(expected);
    expect(failed).toEqual([]);
    expect(loadingAfterNewer).toBe(false);
  });

  it('drops a late failure of a replaced load under "latest-started"', async () => {
    const hook = renderHook(() => useLoads({ order: 'latest-started' }));
    const first = pending<string>();
    const fail = jest.fn();
    const apply = jest.fn();
    let runs: Promise<void>[] = [];
    act(() => {
      runs = [
        hook.result.current.run(() => first.promise, { apply, fail }),
        hook.result.current.run(() => Promise.resolve('newer'), { apply, fail }),
      ];
    });
    // The rejected request does not make its run reject, since the hook catches it; that is why
    // waiting for both runs succeeds.
    await act(async () => {
      first.reject(new Error('late'));
      await Promise.all(runs);
    });
    expect(apply).toHaveBeenCalledWith('newer');
    expect(fail).not.toHaveBeenCalled();
  });

  it.each<LoadOrder>(['latest-started', 'last-arrived'])(
    'under "%s", writes nothing once the screen is gone',
    async (order) => {
      const hook = renderHook(() => useLoads({ order }));
      const answer = pending<string>();
      const apply = jest.fn();
      const fail = jest.fn();
      let run: Promise<void> = Promise.resolve();
      act(() => {
        run = hook.result.current.run(() => answer.promise, { apply, fail });
      });
      // Unmounting comes before the answer, so the mounted check must stop the write under
      // "last-arrived" too, where the id plays no part.
      hook.unmount();
      await act(async () => {
        answer.resolve('late');
        await run;
      });
      expect(apply).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    },
  );

  it('hands a throw of the request or of apply to fail, and ends loading and refreshing', async () => {
    const hook = renderHook(() => useLoads({ order: 'last-arrived' }));
    const fail = jest.fn();
    // The load given here does nothing, so the flag goes up and stays up until a run ends it.
    act(() => hook.result.current.refresh(() => undefined));
    expect(hook.result.current.refreshing).toBe(true);
    await act(() => hook.result.current.run(() => Promise.reject(new Error('request')), { apply: jest.fn(), fail }));
    await act(() =>
      hook.result.current.run(() => Promise.resolve('answer'), {
        apply: () => {
          throw new Error('apply');
        },
        fail,
      }),
    );
    // Both runs resolve in spite of the throws, and the failures reach the same handler in the
    // order they happened.
    expect(fail.mock.calls.map(([failure]) => (failure as Error).message)).toEqual(['request', 'apply']);
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.refreshing).toBe(false);
  });

  // With true, the 401 returns before the apply step, yet loading still ends because that happens
  // in the finally block. With false, the 401 is an ordinary answer for the caller to apply.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with expireSessionOn401 %s, a 401 answer signs out %i time(s) and is applied %i time(s)',
    async (expire, signOuts, applies) => {
      const hook = renderHook(() => useLoads({ order: 'latest-started', expireSessionOn401: expire }));
      const apply = jest.fn();
      await act(() =>
        hook.result.current.run(() => Promise.resolve({ ok: false, status: 401 }), { apply, fail: jest.fn() }),
      );
      expect(mockExpireSession).toHaveBeenCalledTimes(signOuts);
      expect(apply).toHaveBeenCalledTimes(applies);
      expect(hook.result.current.loading).toBe(false);
    },
  );
});
