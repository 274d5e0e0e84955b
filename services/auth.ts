import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import * as v from 'valibot';

import { type AuthAnswer, AuthAnswerSchema } from '@/contract';

import { bodyText, parseJsonObject, sendDirect } from './api';
import { readFailureText } from './failure-text';

export { API_UNREACHABLE } from './transport-failure';

// Descriptors, read in the interface's language when a failure is shown (`i18n._`).
export const LOGIN_FAILED = msg`Identifiants incorrects`;
export const REGISTER_FAILED = msg`Erreur d'inscription`;
export const RESET_FAILED = msg`Erreur lors de la demande de réinitialisation`;
export const SERVER_FAILED = msg`Erreur serveur. Réessaie dans un moment.`;
export const UNEXPECTED_ANSWER = msg`Réponse inattendue du serveur.`;

export interface RegistrationInput {
  email: string;
  userName: string;
  password: string;
  confirmPassword: string;
  acceptLegal: boolean;
}

/**
 * A sign-in that the service refused: the only failure that counts towards the form's
 * lock, which slows down guessing passwords. Refused registrations, answers that cannot
 * be read and requests that got no answer guess nothing.
 */
export class SignInRefused extends Error {}

/**
 * The message of a failed registration or reset answer: JSON `error`, then JSON
 * `message`, then a short plain-text body, then the fallback chosen by the caller.
 */
export function richFailureText(body: string, fallback: string, serverErrorText?: string, status?: number): string {
  const said = readFailureText(body);
  const pageFallback = !said.json && status === 500 && serverErrorText ? serverErrorText : fallback;
  return said.error ?? said.message ?? said.plainText ?? pageFallback;
}

export function registerFailureText(status: number, body: string): string {
  return richFailureText(body, i18n._(REGISTER_FAILED), i18n._(SERVER_FAILED), status);
}

export function resetFailureText(body: string): string {
  return richFailureText(body, i18n._(RESET_FAILED));
}

/** A success answer must carry a token and a user record before the session is written. */
async function readAuthAnswer(response: Response): Promise<AuthAnswer> {
  const answer = v.safeParse(AuthAnswerSchema, parseJsonObject(await bodyText(response)));
  if (!answer.success) throw new Error(i18n._(UNEXPECTED_ANSWER));
  return answer.output;
}

export async function requestLogin(email: string, password: string): Promise<AuthAnswer> {
  const response = await sendDirect('/auth/login', { method: 'POST', json: { email, password } });
  if (!response.ok) {
    throw new SignInRefused(readFailureText(await bodyText(response)).error ?? i18n._(LOGIN_FAILED));
  }
  return readAuthAnswer(response);
}

export async function requestRegistration(input: RegistrationInput): Promise<AuthAnswer> {
  const { email, userName, password, confirmPassword, acceptLegal } = input;
  const response = await sendDirect('/auth/register', {
    method: 'POST',
    json: { email, userName, password, confirmPassword, acceptLegal },
  });
  if (!response.ok) throw new Error(registerFailureText(response.status, await bodyText(response)));
  return readAuthAnswer(response);
}

export async function requestPasswordReset(email: string): Promise<void> {
  const response = await sendDirect('/auth/forgot-password', { method: 'POST', json: { email } });
  if (!response.ok) throw new Error(resetFailureText(await bodyText(response)));
}

/** Asks the service to end the session; signing out locally never waits on this or its answer. */
export async function requestLogout(token: string): Promise<void> {
  await sendDirect('/auth/logout', { method: 'POST', token });
}
