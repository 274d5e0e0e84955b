import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_BASE } from '@/services/api';

/**
 * Requests a signed-in app sends whatever screen is shown; a test that checks
 * them installs its own handlers over these.
 */
const sessionDefaults = [
  http.get(`${API_BASE}/me/unread`, () => HttpResponse.json({ notifications: 0, messages: 0 })),
  http.post(`${API_BASE}/me/notifications/seen`, () => HttpResponse.json({ ok: true })),
  http.post(`${API_BASE}/me/notifications/read-all`, () => HttpResponse.json({ ok: true })),
  http.post(`${API_BASE}/me/notifications/read`, () => HttpResponse.json({ ok: true })),
  http.post(`${API_BASE}/auth/logout`, () => HttpResponse.json({ ok: true })),
];

/** One fake service for the whole test run; each test installs its own handlers. */
export const server = setupServer(...sessionDefaults);
