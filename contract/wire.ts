// The reading rules shared by every record. Answers are outside input: a field of
// the wrong type reads as null (or its stated default) instead of failing the record,
// and only a value that is no record at all is refused.
import * as v from 'valibot';

type Entries = v.ObjectEntries;

/** A JSON object; arrays are objects to `typeof` but never a record. */
const jsonObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

/** A record of the wire: a JSON object read field by field, unknown fields left out. */
export function record<const T extends Entries>(entries: T) {
  return v.pipe(jsonObject, v.object(entries));
}

/** A record whose unknown fields are kept as received. */
export function looseRecord<const T extends Entries>(entries: T) {
  return v.pipe(jsonObject, v.looseObject(entries));
}

/** A field that may be missing (and stays so), and reads as null when of the wrong type. */
export function maybe<const T extends v.GenericSchema>(schema: T) {
  return v.optional(v.fallback(v.nullable(schema), null));
}

/** A count: missing or not a number reads as 0. */
export const count = v.fallback(v.number(), 0);

/** A flag that is false unless the answer says true. */
export const flag = v.fallback(v.boolean(), false);

/**
 * A list: anything but an array reads as empty, and elements that are not records
 * of the list (not objects, or lacking what identifies them) are dropped.
 */
export function listOf<const T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.filterItems((value: unknown) => v.is(item, value)),
    v.array(item),
  );
}

/** A text of the request bodies, limited as the service stores it. */
export function text(maxLength: number) {
  return v.pipe(v.string(), v.maxLength(maxLength));
}

/**
 * A text the service trims before holding it to `limit`. The body may carry as much again
 * in surrounding spaces, so a text that is merely too long is refused in the service's own words.
 */
export function trimmedText(limit: number) {
  return text(limit * 2);
}

/** A path identifier, written in decimal. */
export const IdParamsSchema = v.object({ id: v.pipe(v.string(), v.regex(/^[1-9][0-9]{0,14}$/)) });
export type IdParams = v.InferOutput<typeof IdParamsSchema>;

/** Machine-readable reasons some refusals carry beside their French text. */
export const ERROR_CODES = {
  /** 403: the member was banned; every request of their sessions, and their sign-in, is refused. */
  accountSuspended: 'account_suspended',
} as const;

/** The answer of the requests that only confirm. */
export const ConfirmationSchema = v.object({ ok: v.literal(true) });
export type Confirmation = v.InferOutput<typeof ConfirmationSchema>;
