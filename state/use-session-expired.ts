import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';

import { useAuth } from './AuthProvider';

/**
 * The reaction of a screen whose own request got a 401: sign out, wait until the
 * stored session is gone, then tell the member. The gate then shows the sign-in route.
 */
export function useSessionExpired(): () => Promise<void> {
  const { logout } = useAuth();
  return useCallback(async () => {
    await logout();
    showAlert('Session expirée', 'Connecte-toi de nouveau.');
  }, [logout]);
}
