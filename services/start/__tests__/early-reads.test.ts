/*
 * Checks the reads begun ahead of the app against a mocked service and a mocked secure storage:
 * which path and session make them start, and how often an answer is handed out. A test that
 * counts requests calls `itemReads` before `begin`, then waits on `settle` before looking at the
 * list.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';

import { API_BASE } from '@/services/api';
import { myItemsQuery } from '@/services/queries/collection';
import { server } from '@/tests/helpers/msw-server';
import { deviceStore, MEMBER, signInAs } from '@/tests/helpers/session';

import { createEarlyReads, earlyReads } from '../early-reads';

jest.mock('@/platform/secure-storage');

const ITEM = {
  id: 7,
  name: 'Pièce de 1 franc',
  imageUrl: null,
  tags: [],
  vitrineId: null,
  createdAt: '2026-12-01T10:00:00Z',
};

/** The Authorization of each `GET /me/items` the service receives. */
function itemReads() {
  const tokens: (string | null)[] = [];
  server.use(
    http.get(`${API_BASE}/me/items`, ({ request }) => {
      tokens.push(request.headers.get('authorization'));
      return HttpResponse.json([ITEM]);
    }),
  );
  // The handler goes on pushing to this same array, so a test sees later requests in it too.
  return tokens;
}

/**
 * `begin` returns no promise to await, so a fixed 50 ms lets its storage read and the request
 * after it finish, or an unwanted request show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the reads begun before the app loads', () => {
  // A session left by one test would otherwise be found by the next, and the case without a stored
  // session would not hold.
  beforeEach(() => deviceStore().values.clear());

  it('asks for the objects once, and the objects screen’s first read takes that answer', async () => {
    signInAs(MEMBER, 'tok-early');
    const reads = itemReads();
    earlyReads.begin('/');
    await settle();
    expect(reads).toEqual(['Bearer tok-early']);

    // A new client has nothing cached, so the fetch really runs the query, and the count staying
    // at 1 shows that the early answer served it.
    const client = new QueryClient();
    await expect(client.fetchQuery(myItemsQuery('tok-early'))).resolves.toEqual([expect.objectContaining({ id: 7 })]);
    expect(reads).toHaveLength(1);
    // Taken once: the next read is the screen's own.
    await client.refetchQueries();
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['another screen', '/discover', true],
    ['a phone, whose path is not known yet', null, true],
    ['no stored session', '/', false],
  ])('sends nothing ahead for %s', async (_case, path, stored) => {
    if (stored) signInAs(MEMBER);
    const reads = itemReads();
    const early = createEarlyReads();
    early.begin(path);
    await settle();
    expect(reads).toEqual([]);
    expect(early.takeMyItems('tok')).toBeNull();
  });

  it('hands the objects only to the session that asked for them', async () => {
    signInAs(MEMBER, 'tok-a');
    const reads = itemReads();
    const early = createEarlyReads();
    early.begin('/');
    await settle();
    expect(reads).toHaveLength(1);
    // An answer is waiting here, but under `tok-a`: a different token gets null rather than
    // another session's objects.
    expect(early.takeMyItems('tok-b')).toBeNull();
  });

  it('hands the stored session read at the start once, then reads the store again', async () => {
    signInAs(MEMBER, 'tok-first');
    const early = createEarlyReads();
    early.begin('/discover');
    // Taken before the second sign-in, this is the promise `begin` started, hence `tok-first` even
    // though the store has changed by the time it is awaited.
    const first = early.takeStoredSession();
    signInAs(MEMBER, 'tok-second');
    await expect(first).resolves.toMatchObject({ token: 'tok-first' });
    await expect(early.takeStoredSession()).resolves.toMatchObject({ token: 'tok-second' });
  });
});
