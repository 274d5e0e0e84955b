import { t } from '@lingui/core/macro';
import { useEffect, useRef } from 'react';

import { showLastingAlert } from '@/platform/alert';
import { setSuspendedHandler } from '@/services/api';

/**
 * Registers what happens when the service says the member's account was suspended:
 * sign out, then tell the member with the service's text. Every request of the session
 * may be refused at once; only the first refusal of a session is announced.
 */
export function useSuspensionReaction(token: string | null, logout: () => Promise<void>): void {
  const current = useRef(token);
  const announced = useRef<string | null>(null);
  useEffect(() => {
    current.current = token;
  }, [token]);

  useEffect(() => {
    setSuspendedHandler((message) => {
      const session = current.current;
      if (!session || announced.current === session) return;
      announced.current = session;
      void logout()
        .catch(() => {
          // Still signed in: the next refused request signs out and tells the member again.
          announced.current = null;
        })
        .then(() => showLastingAlert(t`Compte suspendu`, message));
    });
  }, [logout]);
}
