import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { SessionUser } from '@/contract';
import { showLastingAlert } from '@/platform/alert';
import { setUnauthorizedHandler } from '@/services/api';
import {
  requestLogin,
  requestLogout,
  requestPasswordReset,
  requestRegistration,
  type RegistrationInput,
} from '@/services/auth';
import { clearStoredSession, writeStoredSession, writeStoredUser } from '@/services/session-storage';
import { earlyReads } from '@/services/start/early-reads';

import { useSuspensionReaction } from './account-suspension';
import { createRequiredContext } from './required-context';

export interface AuthStore {
  token: string | null;
  user: SessionUser | null;
  loading: boolean;
  login(email: string, password: string): Promise<void>;
  register(
    email: string,
    userName: string,
    password: string,
    confirmPassword: string,
    acceptLegal: boolean,
  ): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  logout(): Promise<void>;
  /**
   * Signs out after a 401 and tells the member, once per session however many screens,
   * polls and sockets of that session heard the refusal.
   */
  expireSession(): Promise<void>;
  /**
   * Sends a request that ends this very session on the service (an account deletion): the
   * refusals the session's reads and socket meet meanwhile are its own doing, not an expiry.
   */
  endingSession<T extends { ok: boolean }>(request: () => Promise<T>): Promise<T>;
  refreshUser(user: SessionUser): void;
}

const [AuthContext, useAuth] = createRequiredContext<AuthStore>('useAuth', 'AuthProvider');
export { useAuth };

interface SessionState {
  token: string | null;
  user: SessionUser | null;
}

const SIGNED_OUT: SessionState = { token: null, user: null };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<SessionState>(SIGNED_OUT);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    void earlyReads.takeStoredSession().then((stored) => {
      if (!active) return;
      if (stored) setSession(stored);
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  const endLocalSession = useCallback(async () => {
    await clearStoredSession();
    setSession(SIGNED_OUT);
  }, []);

  const token = session.token;
  // The session the app is ending itself, whose refusals tell nothing new.
  const endingFor = useRef<string | null>(null);
  const logout = useCallback(async () => {
    endingFor.current = token;
    if (token) {
      requestLogout(token).catch(() => {
        // Offline or already ended: the session expires on the service by itself.
      });
    }
    try {
      await endLocalSession();
    } catch (failure) {
      // Still signed in here: a later refusal is news again.
      endingFor.current = null;
      throw failure;
    }
  }, [token, endLocalSession]);

  useSuspensionReaction(session.token, logout);

  const expiredFor = useRef<string | null>(null);
  const expireSession = useCallback(async () => {
    if (!token || expiredFor.current === token || endingFor.current === token) return;
    expiredFor.current = token;
    // The service has just refused this token: asking it to end the session would tell it nothing.
    endingFor.current = token;
    try {
      await endLocalSession();
    } catch (failure) {
      // Still signed in: the next refusal tries again.
      endingFor.current = null;
      expiredFor.current = null;
      throw failure;
    }
    showLastingAlert(t`Session expirée`, t`Connecte-toi de nouveau.`);
  }, [token, endLocalSession]);

  // A 401 through the shared request function is the same news as one a screen hears itself.
  useEffect(() => {
    setUnauthorizedHandler(() => {
      expireSession().catch(() => {
        // The session stays as it was; the next 401 tries again.
      });
    });
  }, [expireSession]);

  const endingSession = useCallback(
    async <T extends { ok: boolean }>(request: () => Promise<T>): Promise<T> => {
      endingFor.current = token;
      let ended = false;
      try {
        const result = await request();
        ended = result.ok;
        return result;
      } finally {
        if (!ended && endingFor.current === token) endingFor.current = null;
      }
    },
    [token],
  );

  const startSession = useCallback(async (next: { token: string; user: SessionUser }) => {
    try {
      await writeStoredSession(next);
    } catch (failure) {
      // Never leave half a session behind: it would not count at the next start anyway.
      await clearStoredSession().catch(() => undefined);
      throw failure;
    }
    setSession(next);
  }, []);

  const login = useCallback(
    async (email: string, password: string) => startSession(await requestLogin(email, password)),
    [startSession],
  );

  const register = useCallback(
    async (email: string, userName: string, password: string, confirmPassword: string, acceptLegal: boolean) => {
      const input: RegistrationInput = { email, userName, password, confirmPassword, acceptLegal };
      await startSession(await requestRegistration(input));
    },
    [startSession],
  );

  const refreshUser = useCallback((user: SessionUser) => {
    setSession((current) => ({ ...current, user }));
    writeStoredUser(user).catch(() => {
      // The new record stays shown for this run; the stored one is refreshed next time.
    });
  }, []);

  const value = useMemo<AuthStore>(
    () => ({
      token: session.token,
      user: session.user,
      loading,
      login,
      register,
      forgotPassword: requestPasswordReset,
      logout,
      expireSession,
      endingSession,
      refreshUser,
    }),
    [session, loading, login, register, logout, expireSession, endingSession, refreshUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
