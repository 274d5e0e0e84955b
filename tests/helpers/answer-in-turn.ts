import { http, HttpResponse, type JsonBodyType } from 'msw';

import { API_BASE } from '@/services/api';

import { entryAt } from './entry-at';
import { server } from './msw-server';

/** A reply of `body` as JSON, for `answerInTurn`. */
export const json = (body: JsonBodyType) => () => HttpResponse.json(body);

/**
 * Answers GET `path` with `replies` one call after the other, the last one from then on,
 * and notes in `authorizations` the header each call carried.
 */
export function answerInTurn(path: string, replies: (() => Response)[], authorizations: (string | null)[]) {
  let call = 0;
  server.use(
    http.get(`${API_BASE}${path}`, ({ request }) => {
      authorizations.push(request.headers.get('Authorization'));
      const reply = entryAt(replies, Math.min(call, replies.length - 1));
      call += 1;
      return reply();
    }),
  );
}
