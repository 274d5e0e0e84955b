/*
 * Checks how the request functions turn a server answer into a result with `ok`, `status`, `data`
 * and `errorText`. A table row holds a function that builds the answer; the test installs it with
 * `captureRequests`, calls one request and compares the result. The first group sets out the
 * general rule, and the later ones cover requests that read their answers differently.
 */
import { HttpResponse, type JsonBodyType } from 'msw';

import * as requests from '@/services/requests';

import { captureRequests } from './wire';

const TOKEN = 'tok-123';

/**
 * Returns a function, not a response, so the response is built when the request arrives. A
 * response body can be read once, which makes a shared instance unsuitable.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
const text =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status });

describe('the result of a request', () => {
  // `ok` and `status` follow the HTTP status, and `data` is filled for a success that can be
  // parsed. A success that is unreadable or empty keeps `ok: true` with null data, so callers have
  // to check `data` as well. `errorText` is set for a non-empty text alone; callers supply their
  // own wording when it is null.
  it.each([
    [
      'a readable success',
      json([{ id: 1, imageUrl: '/m/1.jpg' }]),
      { ok: true, status: 200, data: [{ id: 1, imageUrl: '/m/1.jpg' }], errorText: null },
    ],
    ['a success that is not JSON', text('<html>'), { ok: true, status: 200, data: null, errorText: null }],
    ['an empty success', text('', 200), { ok: true, status: 200, data: null, errorText: null }],
    [
      'a failure with an error text',
      json({ error: 'Interdit' }, 403),
      { ok: false, status: 403, data: null, errorText: 'Interdit' },
    ],
    [
      'a failure with an empty error',
      json({ error: '' }, 400),
      { ok: false, status: 400, data: null, errorText: null },
    ],
    [
      'a failure whose error is not text',
      json({ error: { code: 1 } }, 400),
      { ok: false, status: 400, data: null, errorText: null },
    ],
    [
      'a failure in plain text',
      text('Internal Server Error', 500),
      { ok: false, status: 500, data: null, errorText: null },
    ],
    // A failed list answer is never taken for the list.
    ['a failure holding a JSON array', json([{ id: 1 }], 500), { ok: false, status: 500, data: null, errorText: null }],
  ])('reads %s', async (_label, answer, expected) => {
    captureRequests(answer);
    expect(await requests.getMyItems(TOKEN)).toEqual(expected);
  });

  it('gives the error text of a status-only request', async () => {
    captureRequests(json({ error: 'Confirmation invalide' }, 400));
    expect(await requests.deleteAccount(TOKEN)).toEqual({
      ok: false,
      status: 400,
      data: null,
      errorText: 'Confirmation invalide',
    });
  });
});

describe('change-password confirmation', () => {
  // Success needs both a success status and a body whose `ok` is exactly `true`. The text
  // `"true"`, the number 1 and a bare JSON `true` fail on a 200, and `{ ok: true }` fails on a
  // 400. An error text is passed on even when the status was 200.
  it.each([
    ['200 with ok true', json({ ok: true }), true, null],
    ['201 with ok true', json({ ok: true }, 201), true, null],
    ['200 with ok "true"', json({ ok: 'true' }), false, null],
    ['200 with ok 1', json({ ok: 1 }), false, null],
    ['200 with an empty object', json({}), false, null],
    ['200 with a JSON true', json(true), false, null],
    ['200 that is not JSON', text('ok'), false, null],
    ['200 with ok false and an error', json({ ok: false, error: 'Refusé' }), false, 'Refusé'],
    [
      '400 with an error',
      json({ error: 'Mot de passe actuel incorrect' }, 400),
      false,
      'Mot de passe actuel incorrect',
    ],
    ['400 with ok true', json({ ok: true }, 400), false, null],
  ])('%s', async (_label, answer, ok, errorText) => {
    captureRequests(answer);
    const result = await requests.changePassword(TOKEN, {
      currentPassword: 'a',
      newPassword: 'b',
      confirmPassword: 'b',
    });
    expect(result.ok).toBe(ok);
    expect(result.errorText).toBe(errorText);
  });
});

describe('answers read by their own rule', () => {
  // Here the body decides and the status is ignored: an array is the list even on a 404. A parsed
  // body that is not an array gives an empty list, and one that cannot be parsed gives null.
  it.each([
    ['an array on a 404', json([{ user: { id: 2 } }], 404), [{ user: { id: 2 } }]],
    ['an error object on a 500', json({ error: 'x' }, 500), []],
    ['a body that is not JSON', text('oops', 502), null],
  ])('likers take %s as the list', async (_label, answer, data) => {
    captureRequests(answer);
    expect((await requests.getVitrineLikers(4)).data).toEqual(data);
  });

  it('marks a sent message as the member’s own whatever the answer says', async () => {
    captureRequests(
      json({ id: 3, text: 'Salut', createdAt: '2024-01-01T00:00:00Z', fromMe: false, isRead: true }, 201),
    );
    // The answer says `fromMe: false` and the result must say true; the remaining fields pass
    // through unchanged.
    expect((await requests.sendMessage(TOKEN, 9, 'Salut')).data).toEqual({
      id: 3,
      text: 'Salut',
      createdAt: '2024-01-01T00:00:00Z',
      fromMe: true,
      isRead: true,
    });
  });

  it('keeps the updated user exactly as sent, unknown fields included', async () => {
    // `theme` stands for a field the client does not know, which must survive, nested value
    // included.
    const user = { id: 1, email: 'a@b.fr', role: 'User', displayName: null, theme: { dark: true } };
    captureRequests(json(user));
    expect((await requests.updateProfile(TOKEN, { displayName: '', bio: '' })).data).toEqual(user);
  });

  // A user needs a numeric `id`, so `'1'` is refused. `ok` stays true with null data, which lets a
  // caller tell an unusable answer from a refused change.
  it.each([
    ['an array', []],
    ['an object without id', { ok: true }],
    ['a text id', { id: '1', email: 'a@b.fr', role: 'User' }],
  ])('takes no user from %s', async (_label, body) => {
    captureRequests(json(body));
    const result = await requests.changeUserName(TOKEN, 'ana');
    expect(result).toMatchObject({ ok: true, data: null });
  });

  // The wrapper object keeps two cases apart: an export that is itself JSON null gives `{
  // document: null }`, while an unreadable body gives plain null.
  it.each([
    ['a JSON null', json(null), { document: null }],
    ['a JSON object', json({ items: [] }), { document: { items: [] } }],
    ['a body that is not JSON', text('{'), null],
  ])('reads the export from %s', async (_label, answer, data) => {
    captureRequests(answer);
    expect((await requests.exportMyData(TOKEN)).data).toEqual(data);
  });
});
