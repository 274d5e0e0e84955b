/*
 * Follows a comment through the outbox, using the app's real providers against a fake service.
 * Each test chooses what the service replies through `answer`, submits the write, then moves a
 * fake clock forward to bring on the next retry. `keys` gathers one idempotency key per request
 * received, so its length counts the sendings and its values show whether a retry is the same
 * write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';

import { API_BASE } from '@/services/api';
import { OUTBOX_STORAGE_KEY } from '@/services/queries/outbox';
import { AppProviders } from '@/shell/app-providers';
import { OUTBOX_RETRY_MS, useOutbox } from '@/state/outbox-provider';
import { server } from '@/tests/helpers/msw-server';
import { MEMBER, signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const COMMENT = { kind: 'comment', on: 'vitrine', targetId: '5', text: 'Superbe' } as const;

/** The service's side of `POST /vitrines/5/comments`: each sending's key, and what it answers now. */
let answer: () => Response;
let keys: (string | null)[];

beforeEach(() => {
  signInAs(MEMBER);
  keys = [];
  // A network failure, not an HTTP status: this is what makes a write wait, where a 400 or 403
  // refuses it.
  answer = () => HttpResponse.error();
  server.use(
    http.post(`${API_BASE}/vitrines/5/comments`, ({ request }) => {
      keys.push(request.headers.get('idempotency-key'));
      return answer();
    }),
    http.get(`${API_BASE}/vitrines/5/comments`, () => HttpResponse.json([])),
  );
  // Retries then happen when the test moves the clock, not by waiting in real time.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders>{children}</AppProviders>;

async function renderOutbox() {
  const hook = renderHook(() => useOutbox(), { wrapper });
  // The stored session is read back before anything can be sent.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return hook;
}

const created = { id: 40, text: 'Superbe', createdAt: '2026-12-31T10:00:00Z', user: { id: 1, userName: 'ana' } };

describe('writes waiting for the network', () => {
  it('keeps a write that found no service, and sends it once, under its first key, when the service is back', async () => {
    const { result } = await renderOutbox();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.submit(COMMENT);
    });
    expect(outcome).toEqual({ kind: 'later' });
    // The waiting write is checked both in memory and, on the next line, in the device's storage,
    // which is what a later run would read.
    expect(result.current.pending).toEqual([expect.objectContaining({ state: 'waiting', write: COMMENT })]);
    expect(JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]')).toHaveLength(1);

    // The handler calls `answer` anew for each request, so reassigning it changes the next reply
    // without installing another handler.
    answer = () => HttpResponse.json(created, { status: 201 });
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    await waitFor(() => expect(result.current.pending).toEqual([]));
    // Three more retry periods leave time for an unwanted second sending, which would show up as a
    // third key.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 3));

    // One key from the failed attempt, one from the retry that succeeded.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    // The same key lets the service recognise a repeat, should the first request have reached it
    // after all.
    expect(keys[1]).toBe(keys[0]);
    expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
  });

  it('gives a write refused at once back to the screen, keeping nothing', async () => {
    // Set before submitting, so the very first sending is refused and the write never gets to
    // wait.
    answer = () => HttpResponse.json({ error: 'Commentaire trop long' }, { status: 400 });
    const { result } = await renderOutbox();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.submit(COMMENT);
    });
    expect(outcome).toEqual({ kind: 'refused', status: 400, reason: 'Commentaire trop long' });
    expect(result.current.pending).toEqual([]);
  });

  it('shows why a queued write was refused, and sends it again only when the member retries', async () => {
    const { result } = await renderOutbox();
    await act(async () => {
      await result.current.submit(COMMENT);
    });
    // Changed only after the write was queued, so the refusal meets a retry and not the first
    // attempt.
    answer = () => HttpResponse.json({ error: 'Vitrine masquée' }, { status: 403 });
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    await waitFor(() =>
      expect(result.current.pending).toEqual([
        expect.objectContaining({ state: 'refused', reason: 'Vitrine masquée' }),
      ]),
    );
    // Two more periods pass and the count stays at 2: a refused write is not retried by the clock.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2));
    expect(keys).toHaveLength(2);

    answer = () => HttpResponse.json(created, { status: 201 });
    const [refused] = result.current.pending;
    // The fallback only satisfies the type; the wait above has already established that there is
    // one entry.
    act(() => result.current.retry(refused?.id ?? ''));
    await waitFor(() => expect(result.current.pending).toEqual([]));
    expect(keys).toHaveLength(3);
  });

  it('sends what an earlier run left waiting', async () => {
    const first = await renderOutbox();
    await act(async () => {
      await first.result.current.submit(COMMENT);
    });
    // Unmounting discards the state held in memory, so the second render can know the write only
    // from storage.
    first.unmount();

    answer = () => HttpResponse.json(created, { status: 201 });
    const second = await renderOutbox();
    await waitFor(() => expect(second.result.current.pending).toEqual([]));
    // Exactly two sendings with one key: the key was kept along with the write from one run to the
    // next.
    expect(keys).toEqual([keys[0], keys[0]]);
  });
});
