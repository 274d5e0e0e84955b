import { apiFetch, asRecord, nonEmptyText, sendDirect } from '../api';

/**
 * What every request gives back. The body has already been read once, so screens
 * apply their own status rules and alert texts without touching the answer again.
 */
export interface RequestResult<T> {
  /** A 2xx status (and, for requests that say so, an answer confirming the change). */
  ok: boolean;
  status: number;
  /**
   * The answer read as the request's record. Null when the request has no answer
   * to read, when it failed, or when a successful body is not readable JSON.
   */
  data: T | null;
  /** The failed answer's JSON `error` text, when it is a non-empty string. */
  errorText: string | null;
}

/** The result of a request whose successful answer carries nothing the client reads. */
export type StatusResult = RequestResult<null>;

/** Turns parsed JSON into the request's record; must not throw on any input. */
export type Reader<T> = (json: unknown) => T | null;

export interface ReadRules<T> {
  read?: Reader<T>;
  /** Read the answer whatever its status, for lists a screen shows even from a failed answer. */
  readAnyStatus?: boolean;
  /** An extra test of a 2xx answer before it counts as a success. */
  confirms?: (json: unknown) => boolean;
}

const UNREADABLE = Symbol('unreadable');

async function parseBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // A body cut off mid-read carries nothing usable, like one that is not JSON.
    return UNREADABLE;
  }
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

export async function settle<T>(response: Response, rules: ReadRules<T> = {}): Promise<RequestResult<T>> {
  const json = await parseBody(response);
  const readable = json !== UNREADABLE;
  const ok = response.ok && (!rules.confirms || (readable && rules.confirms(json)));
  const data = rules.read && readable && (ok || rules.readAnyStatus) ? rules.read(json) : null;
  const errorText = ok || !readable ? null : nonEmptyText(asRecord(json), 'error');
  return { ok, status: response.status, data, errorText };
}

export interface Outgoing {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as the JSON body with its Content-Type. */
  json?: unknown;
  /** A multipart body; the HTTP client writes its Content-Type with the boundary. */
  form?: FormData;
}

/**
 * Sent straight to the service: a 401 reaches only the caller. The header is added
 * only for a non-empty token, so requests without a credential pass no token at all.
 */
export function sendWith(token: string | null, path: string, outgoing: Outgoing = {}): Promise<Response> {
  return sendDirect(path, { method: outgoing.method, token, json: outgoing.json, body: outgoing.form });
}

/** Sent through the shared function, so a 401 also ends the session. */
export function sendShared(token: string, path: string, outgoing: Omit<Outgoing, 'form'> = {}): Promise<Response> {
  const hasJson = outgoing.json !== undefined;
  return apiFetch(path, {
    token,
    method: outgoing.method,
    headers: hasJson ? { 'Content-Type': 'application/json' } : undefined,
    body: hasJson ? JSON.stringify(outgoing.json) : undefined,
  });
}

/** A record identifier, or a route parameter taken from a link. */
export type PathId = number | string;

// URL parsers resolve these as "here" and "parent" (or drop them) even when encoded.
const UNSAFE_SEGMENTS = new Set(['', '.', '..']);

/**
 * Identifiers are written in decimal; route parameters come from outside the app,
 * so they are encoded to keep a crafted value from reaching another path, and a
 * value that no encoding keeps in place is refused before anything is sent.
 */
export function segment(id: PathId): string {
  if (typeof id === 'number') return String(id);
  if (UNSAFE_SEGMENTS.has(id)) throw new Error(`Identifiant invalide : "${id}"`);
  return encodeURIComponent(id);
}
