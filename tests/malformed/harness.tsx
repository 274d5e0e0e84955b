// The malformed-answer matrix: every request a screen sends gets the same bad answer,
// and the screen must come through it on its own failure or empty state.
import { act, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import type { SessionUser } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { server } from '@/tests/helpers/msw-server';

/** What a captive portal or a proxy puts in place of the service's answer. */
const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Connexion Wi-Fi</title></head><body><form>Accepter les conditions</form></body></html>';

export interface MalformedKind {
  answer: (request: Request) => Response;
}

const html = (status: number) => () =>
  new HttpResponse(PORTAL_PAGE, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
const json = (body: unknown) => () => HttpResponse.json(body as never);

export type MalformedLabel =
  | 'a 200 carrying an HTML page'
  | 'a 500 carrying an HTML page'
  | 'a transport failure'
  | 'an object where a list is expected'
  | 'a list where an object is expected'
  | 'JSON null'
  | 'a list holding null'
  | 'records missing fields';

/**
 * The kinds of every table. `sparse` answers one request with records that keep their
 * outer shape but lack the fields the screen reads (`user`, `items`, `createdAt`, …);
 * it receives the request so that a screen asking for both lists and records gets each
 * its own sparse form.
 */
export function malformedKinds(sparse: (path: string, method: string) => unknown): [MalformedLabel, MalformedKind][] {
  return [
    ['a 200 carrying an HTML page', { answer: html(200) }],
    ['a 500 carrying an HTML page', { answer: html(500) }],
    ['a transport failure', { answer: () => HttpResponse.error() }],
    ['an object where a list is expected', { answer: json({ items: {}, total: 'x' }) }],
    ['a list where an object is expected', { answer: json([{ id: 1 }, 'x']) }],
    ['JSON null', { answer: json(null) }],
    ['a list holding null', { answer: json([null]) }],
    [
      'records missing fields',
      { answer: (request) => HttpResponse.json(sparse(new URL(request.url).pathname, request.method) as never) },
    ],
  ];
}

/**
 * The kinds with what a screen must show after each, so that every row of a table
 * states its own outcome.
 */
export function malformedCases<Outcome>(
  sparse: (path: string, method: string) => unknown,
  outcomes: Record<MalformedLabel, Outcome>,
): [MalformedLabel, MalformedKind, Outcome][] {
  return malformedKinds(sparse).map(([label, kind]) => [label, kind, outcomes[label]]);
}

/** Where a screen asked for one record: only a JSON object is one, however sparse. */
export const RECORD_READ: Record<MalformedLabel, 'record' | 'no record'> = {
  'a 200 carrying an HTML page': 'no record',
  'a 500 carrying an HTML page': 'no record',
  'a transport failure': 'no record',
  'an object where a list is expected': 'record',
  'a list where an object is expected': 'no record',
  'JSON null': 'no record',
  'a list holding null': 'no record',
  'records missing fields': 'record',
};

/**
 * Where a screen sent a creation: a record confirms it; no answer at all keeps it waiting to
 * be sent again; any other answer refuses it.
 */
export const CREATION_SENT: Record<MalformedLabel, 'stored' | 'waiting' | 'refused'> = {
  'a 200 carrying an HTML page': 'refused',
  'a 500 carrying an HTML page': 'refused',
  'a transport failure': 'waiting',
  'an object where a list is expected': 'stored',
  'a list where an object is expected': 'refused',
  'JSON null': 'refused',
  'a list holding null': 'refused',
  'records missing fields': 'stored',
};

/** Where a screen asked for a list: only a JSON list holding objects has entries to show. */
export const LIST_READ: Record<MalformedLabel, 'entries' | 'empty'> = {
  'a 200 carrying an HTML page': 'empty',
  'a 500 carrying an HTML page': 'empty',
  'a transport failure': 'empty',
  'an object where a list is expected': 'empty',
  'a list where an object is expected': 'entries',
  'JSON null': 'empty',
  'a list holding null': 'empty',
  'records missing fields': 'entries',
};

/** Answers every request to the service with `kind`; returns the "METHOD /path" of each. */
export function answerEverything(kind: MalformedKind): string[] {
  const requests: string[] = [];
  server.use(
    http.all(`${API_BASE}/*`, ({ request }) => {
      requests.push(`${request.method} ${new URL(request.url).pathname}`);
      return kind.answer(request);
    }),
  );
  return requests;
}

// Every table mocks the alerts, the log and the device store; these are the mocks it reads.
export const { memory } =
  jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');
export const alertMock = jest.mocked(showAlert);

export const SIGNED_IN_USER: SessionUser = {
  id: 1,
  email: 'ana@example.test',
  userName: 'ana',
  displayName: 'Ana',
  role: 'Member',
};

/** Waits for the screen's first request, then lets every answer and its follow-ups land. */
export async function letAnswersArrive(requests: string[]) {
  await waitFor(() => expect(requests.length).toBeGreaterThan(0));
  for (let round = 0; round < 4; round += 1) {
    await act(() => jest.advanceTimersByTimeAsync(500));
  }
}

/** The screen is still drawn by itself: the route's error boundary never took over. */
export function expectNoCrash() {
  expect(screen.queryByText('Une erreur est survenue')).toBeNull();
}
