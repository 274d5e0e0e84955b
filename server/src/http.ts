import { badRequest, notFound } from './errors';
import { answerSchema, requestSchema } from './wire-schema';
import { ConfirmationSchema, IdParamsSchema } from '../../contract';

// Shared route pieces. Path identifiers are validated as decimal text and converted
// here, because body validation runs without type coercion (a "5" is not a 5).

export const idParams = requestSchema(IdParamsSchema);

/** The answer of the requests that only confirm. */
export const confirmed = answerSchema(ConfirmationSchema);

/** The largest id a record can have: ids are 32-bit integer columns on PostgreSQL. */
export const MAX_RECORD_ID = 2_147_483_647;

/**
 * A number that could be some record's id. Beyond the columns' range it names no record
 * (SQLite simply finds none, PostgreSQL would refuse to compare), so it is never queried.
 */
export const isRecordId = (id: number): boolean => Number.isSafeInteger(id) && id >= 1 && id <= MAX_RECORD_ID;

export function parseId(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('Identifiant invalide');
  if (!isRecordId(id)) throw notFound();
  return id;
}

export const nowIso = (): string => new Date().toISOString();

/** Trims and turns an empty text into null, as the client does for optional fields. */
export function optionalText(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export const ok = { ok: true } as const;
