import { http, HttpResponse } from 'msw';

import { API_BASE } from '@/services/api';
import { entryAt } from '@/tests/helpers/entry-at';
import { server } from '@/tests/helpers/msw-server';

export interface SentRequest {
  method: string;
  /** Path and query, as they reached the service. */
  target: string;
  authorization: string | null;
  contentType: string | null;
  request: Request;
}

/** Answers every request to the service with `answer` and records what was sent. */
export function captureRequests(answer: () => Response = () => new HttpResponse(null, { status: 204 })): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.all(`${API_BASE}/*`, ({ request }) => {
      const url = new URL(request.url);
      sent.push({
        method: request.method,
        target: `${url.pathname}${url.search}`,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        request: request.clone(),
      });
      return answer();
    }),
  );
  return sent;
}

/** The single request a call sent. */
export function onlyRequest(sent: SentRequest[]): SentRequest {
  expect(sent).toHaveLength(1);
  return entryAt(sent, 0);
}

/** The form as the service reads it; React Native's FormData typings only know `append`. */
interface ReceivedForm {
  entries(): IterableIterator<[string, string | File]>;
  get(name: string): string | File | null;
}

export async function receivedForm(request: Request): Promise<ReceivedForm> {
  return (await request.formData()) as unknown as ReceivedForm;
}
