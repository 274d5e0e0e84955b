import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import * as v from 'valibot';

import { type AuthAnswer, AuthAnswerSchema } from '@/contract';

import { bodyText, failureMessage, parseJsonObject, sendDirect } from './api';
import { readFailureText } from './failure-text';

// Descriptors, read in the interface's language when a failure is shown (`i18n._`).
export const LOGIN_FAILED = msg`Identifiants incorrects`;
export const REGISTER_FAILED = msg`Erreur d'inscription`;
export const RESET_FAILED = msg`Erreur lors de la demande de réinitialisation`;
export const SERVER_NOT_CONFIGURED = msg`Erreur serveur. Vérifie que la base de données est configurée (dotnet ef database update).`;
export const API_UNREACHABLE = msg`Impossible de joindre l'API. Vérifie que l'API tourne et que l'URL est correcte.`;
export const NETWORK_FAILED = msg`Erreur réseau`;
export const UNEXPECTED_ANSWER = msg`Réponse inattendue du serveur.`;

export interface RegistrationInput {
  email: string;
  userName: string;
  password: string;
  confirmPassword: string;
  acceptLegal: boolean;
}

/** The message of a registration or reset request that got no answer. */
export function networkFailureText(failure: unknown): string {
  const message = failureMessage(failure, i18n._(NETWORK_FAILED));
  return message.includes('fetch') || message.includes('Network') ? i18n._(API_UNREACHABLE) : message;
}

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
  return richFailureText(body, i18n._(REGISTER_FAILED), i18n._(SERVER_NOT_CONFIGURED), status);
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

/** Transport failures propagate unchanged: the sign-in screen shows their own message. */
export async function requestLogin(email: string, password: string): Promise<AuthAnswer> {
  const response = await sendDirect('/auth/login', { method: 'POST', json: { email, password } });
  if (!response.ok) {
    throw new Error(readFailureText(await bodyText(response)).error ?? i18n._(LOGIN_FAILED));
  }
  return readAuthAnswer(response);
}

export async function requestRegistration(input: RegistrationInput): Promise<AuthAnswer> {
  const { email, userName, password, confirmPassword, acceptLegal } = input;
  let response: Response;
  try {
    response = await sendDirect('/auth/register', {
      method: 'POST',
      json: { email, userName, password, confirmPassword, acceptLegal },
    });
  } catch (failure) {
    throw new Error(networkFailureText(failure));
  }
  if (!response.ok) throw new Error(registerFailureText(response.status, await bodyText(response)));
  return readAuthAnswer(response);
}

export async function requestPasswordReset(email: string): Promise<void> {
  let response: Response;
  try {
    response = await sendDirect('/auth/forgot-password', { method: 'POST', json: { email } });
  } catch (failure) {
    throw new Error(networkFailureText(failure));
  }
  if (!response.ok) throw new Error(resetFailureText(await bodyText(response)));
}

/** Asks the service to end the session; signing out locally never waits on this or its answer. */
export async function requestLogout(token: string): Promise<void> {
  await sendDirect('/auth/logout', { method: 'POST', token });
}
