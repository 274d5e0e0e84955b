import { asRecord } from './api';

/** Plain bodies at least this long (UTF-16 code units) are pages, not messages. */
const MAX_PLAIN_MESSAGE_LENGTH = 200;

/** What the body of a failed answer says; each reading is null when the body does not hold it. */
export interface FailureText {
  /** The service's refusal: the JSON `error`, when it is non-empty text. */
  error: string | null;
  /** The machine-readable reason some refusals carry beside their text. */
  code: string | null;
  /** A non-empty JSON `message`, which the sign-up and reset forms fall back on. */
  message: string | null;
  /** A body that is not JSON, when it is short enough to be a message rather than a page. */
  plainText: string | null;
  /** Whether the body is JSON at all; an empty body is not. */
  json: boolean;
}

function textField(record: Record<string, unknown>, field: string): string | null {
  const value = record[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The one reading of a failed answer's body; callers choose among its texts and their own fallbacks. */
export function readFailureText(body: string): FailureText {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    const plainText = body !== '' && body.length < MAX_PLAIN_MESSAGE_LENGTH ? body : null;
    return { error: null, code: null, message: null, plainText, json: false };
  }
  const record = asRecord(decoded);
  return {
    error: textField(record, 'error'),
    code: textField(record, 'code'),
    message: textField(record, 'message'),
    plainText: null,
    json: true,
  };
}
