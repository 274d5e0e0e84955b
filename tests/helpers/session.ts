import type { SessionUser } from '@/contract';
import { TOKEN_KEY, USER_KEY } from '@/services/session-keys';

/**
 * The device's secure store as `platform/__mocks__/secure-storage` keeps it in memory.
 * Only a test file that calls `jest.mock('@/platform/secure-storage')` has the app read it.
 */
export function deviceStore() {
  return jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage').memory;
}

/** An ordinary member, as the service answers a sign-in. */
export const MEMBER: SessionUser = { id: 1, email: 'ana@example.test', role: 'Member' };

/**
 * Starts the test with `member` signed in, as a session restored at start would be:
 * the token and the member record in the device's secure store, and nothing else there.
 */
export function signInAs(member: SessionUser, token = 'tok') {
  const { values } = deviceStore();
  values.clear();
  values.set(TOKEN_KEY, token);
  values.set(USER_KEY, JSON.stringify(member));
}

/** The stored token, `null` once the session has ended. */
export const storedToken = () => deviceStore().values.get(TOKEN_KEY) ?? null;

/** The stored member record, `null` once the session has ended. */
export function storedMember(): SessionUser | null {
  const text = deviceStore().values.get(USER_KEY);
  return text === undefined ? null : (JSON.parse(text) as SessionUser);
}
