/*
 * Keeps the session in secure storage as two entries, the plain token and the user as JSON.
 * Reading joins them again and answers null for anything incomplete or unreadable, so callers have
 * a single signed-out case to handle.
 */
import type { SessionUser } from '@/contract';
import { secureStorage } from '@/platform/secure-storage';

import { TOKEN_KEY, USER_KEY } from './session-keys';

export interface StoredSession {
  token: string;
  user: SessionUser;
}

/** The stored session counts only when both keys hold a value and the user record decodes. */
export async function readStoredSession(): Promise<StoredSession | null> {
  try {
    const [token, userText] = await Promise.all([secureStorage.getItem(TOKEN_KEY), secureStorage.getItem(USER_KEY)]);
    if (!token || !userText) return null;
    const user: unknown = JSON.parse(userText);
    // `null`, `3` and `[]` all parse without throwing, and `typeof` calls null and arrays objects
    // too.
    if (user === null || typeof user !== 'object' || Array.isArray(user)) return null;
    return { token, user: user as SessionUser };
  } catch {
    return null;
  }
}

export async function writeStoredSession(session: StoredSession): Promise<void> {
  // Resolves once both entries are written; a lone one reads back as no session.
  await Promise.all([
    secureStorage.setItem(TOKEN_KEY, session.token),
    secureStorage.setItem(USER_KEY, JSON.stringify(session.user)),
  ]);
}

export async function writeStoredUser(user: SessionUser): Promise<void> {
  await secureStorage.setItem(USER_KEY, JSON.stringify(user));
}

export async function clearStoredSession(): Promise<void> {
  await Promise.all([secureStorage.removeItem(TOKEN_KEY), secureStorage.removeItem(USER_KEY)]);
}
