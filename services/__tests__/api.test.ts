/*
 * Checks the request layer against a mocked service: how the base address is normalised, which
 * headers a request carries and who learns of a 401. The request tests install an msw handler
 * first, call `apiFetch`, then assert on the recorded request or on a jest mock. Both the msw
 * override and the unauthorized handler are shared state that outlives the call, so they must be
 * in place before a request goes out. The remaining tests run plain functions over tables of
 * inputs.
 */
import { http, HttpResponse } from 'msw';

import { normalizeApiBase } from '@/contract/service-address';
import { server } from '@/tests/helpers/msw-server';

import { API_BASE, apiFetch, failureMessage, resolveMediaUrl, setUnauthorizedHandler } from '../api';

/**
 * Answers any method under the base address with a bodiless response of the given status. The
 * returned array starts empty and fills as requests arrive, so read it only after awaiting the
 * call.
 */
function captureRequests(status = 200) {
  const seen: Request[] = [];
  server.use(
    http.all(`${API_BASE}/*`, ({ request }) => {
      // The clone keeps an unread body for the assertions, since a body can be consumed only once.
      seen.push(request.clone());
      return new HttpResponse(null, { status });
    }),
  );
  return seen;
}

describe('API_BASE', () => {
  it.each([
    [undefined, 'http://localhost:4000'],
    ['', 'http://localhost:4000'],
    ['https://api.example.test/', 'https://api.example.test'],
    ['https://api.example.test//', 'https://api.example.test'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
  ])('normalises %p to %p', (input, expected) => {
    expect(normalizeApiBase(input)).toBe(expected);
  });
});

describe('apiFetch', () => {
  // The handler lives in a module variable and its setter takes no null, so a no-op replaces the
  // test's mock.
  afterEach(() => setUnauthorizedHandler(() => undefined));

  it('sends an unauthenticated GET to API_BASE followed by the path when given no options', async () => {
    const seen = captureRequests();
    await apiFetch('/stats');
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe(`${API_BASE}/stats`);
    expect(seen[0]?.headers.get('authorization')).toBeNull();
  });

  it('adds the bearer credential beside the caller headers and replaces a caller Authorization', async () => {
    const seen = captureRequests();
    await apiFetch('/report', {
      token: 'tok',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: 'Bearer stale' },
      body: JSON.stringify({ a: 1 }),
    });
    // The caller's key is lower case and the client's is not. Had both been kept, Headers would
    // have joined them into `Bearer stale, Bearer tok`.
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(await seen[0]?.json()).toEqual({ a: 1 });
  });

  it('keeps a caller Authorization when no token is given', async () => {
    const seen = captureRequests();
    await apiFetch('/x', { headers: { Authorization: 'Bearer own' } });
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer own');
  });

  it('calls the handler once on a 401 and still returns the answer', async () => {
    captureRequests(401);
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const response = await apiFetch('/admin/reports', { token: 'tok' });
    expect(response.status).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([200, 403, 500])('does not call the handler on a %i', async (status) => {
    captureRequests(status);
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await apiFetch('/admin/users', { token: 'tok' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('passes a transport failure through without calling the handler', async () => {
    server.use(http.get(`${API_BASE}/down`, () => HttpResponse.error()));
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // The rejection leaves `apiFetch` before there is a status to compare with 401.
    await expect(apiFetch('/down')).rejects.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('resolveMediaUrl', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['http://cdn.example.test/a.jpg', 'http://cdn.example.test/a.jpg'],
    ['/media/a.jpg', `${API_BASE}/media/a.jpg`],
    // Only a lower-case "http" at the very start marks an absolute address.
    ['HTTP://x/a.jpg', `${API_BASE}HTTP://x/a.jpg`],
  ])('resolves %p to %p', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });
});

describe('the text of a caught failure', () => {
  it('shows its message, else the handler fallback', () => {
    expect(failureMessage(new Error('Boom'), 'Repli')).toBe('Boom');
    expect(failureMessage('not an error', 'Repli')).toBe('Repli');
    expect(failureMessage(new Error(''), 'Repli')).toBe('Repli');
  });
});
