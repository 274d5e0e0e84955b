import { badRequest } from './errors';

// Shared route pieces. Path identifiers are validated as decimal text and converted
// here, because body validation runs without type coercion (a "5" is not a 5).

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
} as const;

export interface IdParams {
  id: string;
}

export function parseId(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('Identifiant invalide');
  return id;
}

export const nowIso = (): string => new Date().toISOString();

/** Trims and turns an empty text into null, as the client does for optional fields. */
export function optionalText(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export const ok = { ok: true } as const;
