import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppInForeground } from '@/hooks/use-app-in-foreground';
import { connectLive } from '@/services/live/live-connection';
import { meKeys } from '@/services/queries/keys';
import { applyLiveSignal } from '@/services/queries/live-invalidation';

import { useAuth } from './auth-provider';

/** How often the counts are asked for while the live channel is down. */
export const UNREAD_POLL_MS = 30_000;

/**
 * The session's live channel: one socket while signed in and in the foreground, whose
 * events mark the cache entries they changed. The channel only sends the unread counts as
 * they change, so they are read again each time it becomes ready or is lost (they may have
 * moved meanwhile), and every 30 s while it is down. Without a token (signed out, the
 * session expired, the app in the background) there is neither socket nor poll.
 */
export function LiveProvider({ children }: { children: ReactNode }) {
  const { token: sessionToken } = useAuth();
  const foreground = useAppInForeground();
  // A phone in the background keeps no socket open; coming back opens a new one.
  const token = foreground ? sessionToken : null;
  const client = useQueryClient();
  const [ready, setReady] = useState(false);
  // The session whose channel was ready at least once, through lost sockets and background spells.
  const readyFor = useRef<string | null>(null);

  useEffect(() => {
    if (!token) return;
    let isReady = false;
    const close = connectLive(token, {
      onReadyChange: (nowReady) => {
        if (nowReady === isReady) return;
        isReady = nowReady;
        setReady(nowReady);
        if (nowReady && readyFor.current === token) applyLiveSignal(client, { type: 'resumed' });
        else void client.refetchQueries({ queryKey: meKeys.unread() });
        if (nowReady) readyFor.current = token;
      },
      onChange: (change) => applyLiveSignal(client, change),
    });
    return () => {
      close();
      setReady(false);
    };
  }, [token, client]);

  useEffect(() => {
    if (!token || ready) return;
    const timer = setInterval(() => void client.refetchQueries({ queryKey: meKeys.unread() }), UNREAD_POLL_MS);
    return () => clearInterval(timer);
  }, [token, ready, client]);

  return children;
}
