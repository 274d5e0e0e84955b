/*
 * Compares what three callers make of the same failed answer: a request function that returns an
 * `errorText`, and the sign-in and sign-up calls, which throw. `outcomes` installs one reply, runs
 * the three calls against it and gathers their texts, which a table then checks side by side. The
 * second part feeds bodies straight to `readFailureText`, with no request involved, to pin what it
 * takes from each.
 */
import { i18n } from '@lingui/core';
import { HttpResponse } from 'msw';

import {
  API_UNREACHABLE,
  LOGIN_FAILED,
  REGISTER_FAILED,
  requestLogin,
  requestRegistration,
  SERVER_FAILED,
} from '@/services/auth';
import { readFailureText } from '@/services/failure-text';
import { getMyItems } from '@/services/requests';

import { captureRequests } from './wire';

const loginFailed = i18n._(LOGIN_FAILED);
const registerFailed = i18n._(REGISTER_FAILED);
/**
 * Builds a new response per request: `outcomes` needs one for each of its calls, and a body can be
 * read only once.
 */
const answer = (body: string, status: number) => () => new HttpResponse(body, { status });
const cutOff = () => HttpResponse.error();
/**
 * 213 characters long (6 + 200 + 7), past the length at which `readFailureText` stops offering a
 * body as plain text, so the markup reaches no message.
 */
const page = `<html>${'x'.repeat(200)}</html>`;

const registration = { email: 'a@b.test', userName: 'ana', password: 'p', confirmPassword: 'p', acceptLegal: true };

/** What each path makes of one failed answer: a request's `errorText`, or the message a form throws. */
async function outcomes(reply: () => Response) {
  captureRequests(reply);
  const said = async (call: () => Promise<unknown>) =>
    call().then(
      () => 'succeeded',
      (failure: unknown) => (failure instanceof Error ? failure.message : String(failure)),
    );
  return {
    request: await getMyItems('tok').then(
      (result) => result.errorText,
      () => 'rejected',
    ),
    signIn: await said(() => requestLogin('a@b.test', 'x')),
    signUp: await said(() => requestRegistration(registration)),
  };
}

describe('the text each path takes from a failed answer', () => {
  // The last three columns are the request's `errorText`, the sign-in message and the sign-up
  // message. On a 500 the body still matters: the page gives sign-up the server text, while `{}`
  // gives it the ordinary registration failure.
  it.each([
    [
      'JSON with an error',
      answer(JSON.stringify({ error: 'Nom requis' }), 400),
      'Nom requis',
      'Nom requis',
      'Nom requis',
    ],
    [
      'JSON with only a message',
      answer(JSON.stringify({ message: 'Trop court' }), 400),
      null,
      loginFailed,
      'Trop court',
    ],
    [
      'a short body that is not JSON',
      answer('Service en maintenance', 502),
      null,
      loginFailed,
      'Service en maintenance',
    ],
    ['a page on 500', answer(page, 500), null, loginFailed, i18n._(SERVER_FAILED)],
    ['JSON without a text on 500', answer('{}', 500), null, loginFailed, registerFailed],
    ['an empty body', answer('', 400), null, loginFailed, registerFailed],
    ['a transport failure', cutOff, 'rejected', i18n._(API_UNREACHABLE), i18n._(API_UNREACHABLE)],
  ])('%s', async (_label, reply, request, signIn, signUp) => {
    expect(await outcomes(reply)).toEqual({ request, signIn, signUp });
  });
});

describe('readFailureText', () => {
  // Holds no `json`, so each row must say whether the body parsed.
  const none = { error: null, code: null, message: null, plainText: null };
  // The limit counts code units, not bytes: 199 of `é` are kept although they take 398 bytes in
  // UTF-8, and 200 are dropped.
  it.each([
    [
      'a refusal with its code',
      '{"error":"Compte suspendu","code":"account_suspended"}',
      { ...none, error: 'Compte suspendu', code: 'account_suspended', json: true },
    ],
    ['an error and a message', '{"error":"E","message":"M"}', { ...none, error: 'E', message: 'M', json: true }],
    ['texts that are empty or not text', '{"error":"","message":42,"code":{}}', { ...none, json: true }],
    [
      'a code that is not text beside an error',
      '{"error":"Interdit","code":5}',
      { ...none, error: 'Interdit', json: true },
    ],
    ['a JSON array', '["x"]', { ...none, json: true }],
    ['a JSON text', '"Erreur"', { ...none, json: true }],
    ['199 code units of plain text', 'é'.repeat(199), { ...none, plainText: 'é'.repeat(199), json: false }],
    ['200 code units of plain text', 'é'.repeat(200), { ...none, json: false }],
    ['an empty body', '', { ...none, json: false }],
  ])('reads %s', (_label, body, expected) => {
    expect(readFailureText(body)).toEqual(expected);
  });
});
