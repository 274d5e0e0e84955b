import * as v from 'valibot';

import { ConfirmationSchema, type Language, type SessionUser, SessionUserSchema } from '@/contract';
import { appendPhotoPart } from '@/platform/photo-picker';

import { sendDirect } from '../api';
import { readAnswer, type RequestResult, type StatusResult } from './result';

export interface ProfileFields {
  displayName: string;
  bio: string;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The answer of `GET /me/export`, wrapped so that a JSON null stays apart from an unreadable answer. */
export interface ExportDocument {
  document: unknown;
}

const ExportAnswer = v.pipe(
  v.unknown(),
  v.transform((document): ExportDocument => ({ document })),
);

/** The confirmation word the service requires before deleting an account. */
export const DELETE_CONFIRMATION = 'SUPPRIMER';

/**
 * `PATCH /me`: both fields always sent. They go as typed, untrimmed, so the member
 * keeps deliberate spacing; only an empty field becomes null, which clears it.
 */
export async function updateProfile(
  token: string,
  { displayName, bio }: ProfileFields,
): Promise<RequestResult<SessionUser>> {
  const json = { displayName: displayName === '' ? null : displayName, bio: bio === '' ? null : bio };
  return readAnswer(await sendDirect('/me', { method: 'PATCH', token, json }), { schema: SessionUserSchema });
}

/** `PATCH /me` with the interface language alone: the service's mails follow it. */
export async function saveLanguage(token: string, language: Language): Promise<StatusResult> {
  return readAnswer(await sendDirect('/me', { method: 'PATCH', token, json: { language } }));
}

/** `POST /me/profile-image`: the photo as the only part; answers the updated user. */
export async function uploadProfileImage(token: string, photoUri: string): Promise<RequestResult<SessionUser>> {
  const form = new FormData();
  await appendPhotoPart(form, photoUri);
  const response = await sendDirect('/me/profile-image', { method: 'POST', token, body: form });
  return readAnswer(response, { schema: SessionUserSchema });
}

/** `POST /me/username`: answers the updated user. */
export async function changeUserName(token: string, userName: string): Promise<RequestResult<SessionUser>> {
  const json = { userName: userName.trim() };
  return readAnswer(await sendDirect('/me/username', { method: 'POST', token, json }), { schema: SessionUserSchema });
}

/**
 * `POST /me/change-password`: the fields go exactly as typed (spaces may belong to a
 * password). Only an answer whose `ok` is the JSON value true confirms the change,
 * so a 2xx without it is a failure too.
 */
export async function changePassword(token: string, fields: PasswordChange): Promise<StatusResult> {
  const { currentPassword, newPassword, confirmPassword } = fields;
  const response = await sendDirect('/me/change-password', {
    method: 'POST',
    token,
    json: { currentPassword, newPassword, confirmPassword },
  });
  return readAnswer(response, { confirmedBy: ConfirmationSchema });
}

/** `GET /me/export`: any JSON document holding the member's data. */
export async function exportMyData(token: string): Promise<RequestResult<ExportDocument>> {
  return readAnswer(await sendDirect('/me/export', { token }), { schema: ExportAnswer });
}

/** `DELETE /me`: carries the confirmation word as a JSON body, although it is a deletion. */
export async function deleteAccount(token: string): Promise<StatusResult> {
  return readAnswer(await sendDirect('/me', { method: 'DELETE', token, json: { confirm: DELETE_CONFIRMATION } }));
}
