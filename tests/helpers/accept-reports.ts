import { http, HttpResponse } from 'msw';

import { API_BASE } from '@/services/api';

import { server } from './msw-server';

/** Accepts every report as the service does; returns the bodies sent, in order. */
export function acceptReports(): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API_BASE}/report`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ id: 1 }, { status: 201 });
    }),
  );
  return bodies;
}
