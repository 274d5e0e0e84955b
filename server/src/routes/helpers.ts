import { ConfirmationSchema, IdParamsSchema } from '../../../contract';
import { isRecordId } from '../db/record-id';
import { badRequest, notFound } from '../errors';
import { answerSchema, requestSchema } from './wire-schema';
import { texts } from '../texts/texts';

// Shared route pieces. Path identifiers are validated as decimal text and converted
// here, because body validation runs without type coercion (a "5" is not a 5).

export const idParams = requestSchema(IdParamsSchema);

/** The answer of the requests that only confirm. */
export const confirmed = answerSchema(ConfirmationSchema);

export function parseId(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest(texts.invalidId());
  if (!isRecordId(id)) throw notFound();
  return id;
}

/** Trims and turns an empty text into null, as the client does for optional fields. */
export function optionalText(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export const ok = { ok: true } as const;
