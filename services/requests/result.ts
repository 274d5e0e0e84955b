import { t } from '@lingui/core/macro';
import * as v from 'valibot';

import { ERROR_CODES } from '@/contract';

import { apiFetch, bodyText, endedTheSession, reportSuspendedAccount } from '../api';
import { readFailureText } from '../failure-text';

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
  /** How long a failed answer's `Retry-After` asks to wait before sending again, when it says. */
  retryAfterMs?: number;
}

/** The result of a request whose successful answer carries nothing the client reads. */
export type StatusResult = RequestResult<null>;

export interface ReadRules<T> {
  /** The schema of the answer's record; without one, the answer is not read. */
  schema?: v.GenericSchema<unknown, T>;
  /** Read the answer whatever its status, for lists a screen shows even from a failed answer. */
  readAnyStatus?: boolean;
  /** A 2xx answer counts as a success only when it matches this schema. */
  confirmedBy?: v.GenericSchema;
}

const UNREADABLE = Symbol('unreadable');

/** `Retry-After` as seconds or as a date, in milliseconds from now; undefined when absent or unreadable. */
function retryAfterMsOf(response: Response): number | undefined {
  const header = response.headers.get('retry-after')?.trim();
  if (!header) return undefined;
  const ms = /^\d+$/.test(header) ? Number(header) * 1000 : Date.parse(header) - Date.now();
  return Number.isFinite(ms) ? Math.max(0, ms) : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** What a caller whose session just ended waits on: its screen goes with the session. */
function never(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * Reads the answer once and checks it against the request's schema; never throws on any body.
 * A refusal saying the account was suspended goes to the session's reaction instead, and
 * so does a 401 that made `apiFetch` end the session: the caller's operation stops there,
 * its promise never settles, and no screen alerts about a failure on its way out.
 */
export async function readAnswer<T>(response: Response, rules: ReadRules<T> = {}): Promise<RequestResult<T>> {
  if (endedTheSession(response)) return never();
  const text = await bodyText(response);
  const json = parseJson(text);
  const readable = json !== UNREADABLE;
  const ok = response.ok && (!rules.confirmedBy || (readable && v.is(rules.confirmedBy, json)));
  const parsed = rules.schema && readable && (ok || rules.readAnyStatus) ? v.safeParse(rules.schema, json) : null;
  const data = parsed?.success ? parsed.output : null;
  const failure = ok ? null : readFailureText(text);
  const errorText = failure?.error ?? null;
  const suspended = response.status === 403 && failure?.code === ERROR_CODES.accountSuspended;
  // The session ends and its screens with it; a caller that heard back would show its own failure too.
  if (suspended && errorText !== null && reportSuspendedAccount(errorText)) return never();
  return { ok, status: response.status, data, errorText, retryAfterMs: ok ? undefined : retryAfterMsOf(response) };
}

export interface Outgoing {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as the JSON body with its Content-Type. */
  json?: unknown;
}

/** Sent through the shared function, so a 401 also ends the session. */
export function sendShared(token: string, path: string, outgoing: Outgoing = {}): Promise<Response> {
  const hasJson = outgoing.json !== undefined;
  return apiFetch(path, {
    token,
    method: outgoing.method,
    headers: hasJson ? { 'Content-Type': 'application/json' } : undefined,
    body: hasJson ? JSON.stringify(outgoing.json) : undefined,
  });
}

/** How a creation is sent. */
export interface CreationOptions {
  /** Sent as `Idempotency-Key`: a creation sent again after a lost answer is stored once. */
  idempotencyKey?: string;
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
  if (UNSAFE_SEGMENTS.has(id)) throw new Error(t`Identifiant invalide : "${id}"`);
  return encodeURIComponent(id);
}
