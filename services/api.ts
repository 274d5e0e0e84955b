import { normalizeApiBase } from '@/contract/service-address';

import { fetchOrFail } from './transport-failure';

// Expo inlines EXPO_PUBLIC_ variables at build time only for this exact member access.
export const API_BASE = normalizeApiBase(process.env.EXPO_PUBLIC_API_BASE);

type UnauthorizedHandler = () => void;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Registers the single reaction to a 401 answer received through `apiFetch`. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

let requestLanguage: string | null = null;

/** The interface's language, sent as `Accept-Language` with every request to the service. */
export function setRequestLanguage(language: string): void {
  requestLanguage = language;
}

type SuspendedHandler = (message: string) => void;

let suspendedHandler: SuspendedHandler | null = null;

/** Registers the single reaction to an answer saying that the member's account was suspended. */
export function setSuspendedHandler(handler: SuspendedHandler): void {
  suspendedHandler = handler;
}

/** Hands the service's text to the registered reaction; false when none is registered. */
export function reportSuspendedAccount(message: string): boolean {
  if (!suspendedHandler) return false;
  suspendedHandler(message);
  return true;
}

export interface ApiFetchOptions {
  token?: string | null;
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
}

/**
 * The shared request function: adds the bearer credential and reports an expired
 * session to the registered handler. Every answer, 401 included, goes back to the caller.
 */
export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<Response> {
  const { token, headers, ...init } = options;
  const finalHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (token && name.toLowerCase() === 'authorization') continue;
    finalHeaders[name] = value;
  }
  if (token) finalHeaders.Authorization = `Bearer ${token}`;
  if (requestLanguage) finalHeaders['Accept-Language'] = requestLanguage;

  const response = await fetchOrFail(`${API_BASE}${path}`, {
    ...init,
    method: init.method ?? 'GET',
    headers: finalHeaders,
  });
  if (response.status === 401 && unauthorizedHandler) {
    sessionEnders.add(response);
    unauthorizedHandler();
  }
  return response;
}

// The answers that ended the session, so that what reads them can stay silent.
const sessionEnders = new WeakSet<Response>();

/** Whether this answer made `apiFetch` end the session (a 401 with the handler registered). */
export function endedTheSession(response: Response): boolean {
  return sessionEnders.has(response);
}

export interface DirectRequest {
  method?: string;
  token?: string | null;
  /** Serialised as the JSON body, with its Content-Type header. */
  json?: unknown;
  /** A body sent as it is (multipart uploads). */
  body?: BodyInit;
  /** Names a creation, so that the service stores it once however often it is sent. */
  idempotencyKey?: string;
  /** Cancels the request when what it was for is no longer wanted (a newer search). */
  signal?: AbortSignal;
}

/**
 * A request sent straight to the service: a 401 reaches only the caller,
 * which decides whether it means an expired session.
 */
export function sendDirect(path: string, request: DirectRequest = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  if (request.idempotencyKey) headers['Idempotency-Key'] = request.idempotencyKey;
  if (requestLanguage) headers['Accept-Language'] = requestLanguage;
  let body = request.body;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }
  return fetchOrFail(`${API_BASE}${path}`, { method: request.method ?? 'GET', headers, body, signal: request.signal });
}

/** Turns a media path from the service into an image address, or null when there is no image. */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('http')) return path;
  return `${API_BASE}${path}`;
}

/** A JSON value as a record; anything that is not an object counts as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Parses a body as JSON; anything unreadable counts as an empty record. */
export function parseJsonObject(text: string): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The text of an answer's body; a body cut off mid-read reads as empty, which is no JSON either. */
export async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** What an alert shows for a caught failure: its message, else the handler's fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback;
}
