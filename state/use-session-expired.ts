import { useAuth } from './auth-provider';

/**
 * The reaction of a screen whose own request got a 401: sign out, wait until the stored
 * session is gone, then tell the member, once per session. The gate then shows the
 * sign-in route.
 */
export function useSessionExpired(): () => Promise<void> {
  return useAuth().expireSession;
}
