import { i18n } from '@lingui/core';
import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { cacheStorage } from '@/platform/cache-storage';
import { lastingPhotoUri } from '@/platform/lasting-photo';
import { createOutbox, type PendingWrite, type QueuedWrite } from '@/services/queries/outbox';
import { applySentWrite } from '@/services/queries/outbox-effects';
import { REFUSED, sendQueuedWrite, type SendOutcome } from '@/services/queries/outbox-sender';

import { useAuth } from './auth-provider';
import { createRequiredContext } from './required-context';

/** How often writes that found no service are tried again while the app is in front. */
export const OUTBOX_RETRY_MS = 15_000;

export interface OutboxStore {
  /** The writes the service has not confirmed, in the order they were made; a first sending under way is left out. */
  pending: readonly QueuedWrite[];
  /**
   * Sends a creation at once. Without an answer it stays queued (shown as waiting, sent again
   * when the network returns); a refusal or a sent write is not kept.
   */
  submit(write: PendingWrite): Promise<SendOutcome>;
  /** Sends a refused write again, with the others. */
  retry(id: string): void;
  drop(id: string): void;
}

const [OutboxContext, useOutbox] = createRequiredContext<OutboxStore>('useOutbox', 'OutboxProvider');
export { useOutbox };

async function lasting(write: PendingWrite): Promise<PendingWrite> {
  if (write.kind !== 'object') return write;
  return { ...write, photoUri: await lastingPhotoUri(write.photoUri) };
}

/**
 * The member's creations that wait for the network: kept on the device, sent in order
 * when the network or the service returns, each under one idempotency key so that a
 * write whose answer was lost is never stored twice. Signing out forgets them.
 */
export function OutboxProvider({ children }: { children: ReactNode }) {
  const { token, loading, expireSession } = useAuth();
  const client = useQueryClient();
  const [outbox] = useState(() => createOutbox(cacheStorage));
  const entries = useSyncExternalStore(outbox.subscribe, outbox.entries);
  const flushing = useRef(false);
  const session = useRef(token);
  // Until when the service asked each kind of write to wait (the Retry-After of a 429 or a 503):
  // nothing of that kind is sent before, whatever wakes the outbox.
  const heldUntil = useRef(new Map<PendingWrite['kind'], number>());
  const isHeld = useCallback((write: PendingWrite) => (heldUntil.current.get(write.kind) ?? 0) > Date.now(), []);
  const holdAfter = useCallback((write: PendingWrite, outcome: SendOutcome) => {
    if (outcome.kind === 'later' && outcome.retryAfterMs) {
      heldUntil.current.set(write.kind, Date.now() + outcome.retryAfterMs);
    }
  }, []);
  useEffect(() => {
    session.current = token;
  }, [token]);

  const settle = useCallback(
    async (entry: QueuedWrite, outcome: SendOutcome) => {
      if (outcome.kind === 'sent') {
        outbox.remove(entry.id);
        await applySentWrite(client, entry.write, outcome);
      } else if (outcome.kind === 'refused') {
        outbox.refuse(entry.id, outcome.reason ?? i18n._(REFUSED[entry.write.kind]));
      } else if (outcome.kind === 'expired') {
        await expireSession();
      }
    },
    [outbox, client, expireSession],
  );

  const flush = useCallback(async () => {
    const sendingFor = session.current;
    if (!sendingFor || flushing.current) return;
    flushing.current = true;
    try {
      for (const entry of outbox.entries().filter((queued) => queued.state === 'waiting')) {
        // In order: what may not or could not be sent now holds back the writes made after it.
        if (session.current !== sendingFor || isHeld(entry.write)) return;
        const outcome = await sendQueuedWrite(sendingFor, entry);
        if (outcome.kind === 'later') {
          holdAfter(entry.write, outcome);
          return;
        }
        await settle(entry, outcome);
        if (outcome.kind === 'expired') return;
      }
    } finally {
      flushing.current = false;
    }
  }, [outbox, settle, isHeld, holdAfter]);

  useEffect(() => {
    // Until the stored session is read back, nobody has signed out.
    if (loading) return;
    if (!token) {
      void outbox.clear();
      heldUntil.current.clear();
      return;
    }
    void outbox.restore().then(flush);
  }, [outbox, token, loading, flush]);

  const waiting = entries.some((entry) => entry.state === 'waiting');
  useEffect(() => {
    if (!token || !waiting) return;
    const timer = setInterval(() => void flush(), OUTBOX_RETRY_MS);
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) void flush();
    });
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) void flush();
    });
    return () => {
      clearInterval(timer);
      stopOnline();
      stopFocus();
    };
  }, [token, waiting, flush]);

  const submit = useCallback(
    async (write: PendingWrite): Promise<SendOutcome> => {
      const sendingFor = session.current;
      if (!sendingFor) return { kind: 'expired', reason: null };
      const entry = outbox.add(write);
      // A write of a kind the service asked to wait for waits behind the others, unsent.
      const outcome: SendOutcome = isHeld(write) ? { kind: 'later' } : await sendQueuedWrite(sendingFor, entry);
      if (outcome.kind === 'later') {
        holdAfter(write, outcome);
        try {
          outbox.wait(entry.id, await lasting(write));
        } catch {
          outbox.wait(entry.id, write);
        }
      } else if (outcome.kind === 'refused' || outcome.kind === 'expired') {
        // The screen that made it says so and gives the text back to the member.
        outbox.remove(entry.id);
      } else {
        await settle(entry, outcome);
      }
      return outcome;
    },
    [outbox, settle, isHeld, holdAfter],
  );

  const retry = useCallback(
    (id: string) => {
      outbox.requeue(id);
      void flush();
    },
    [outbox, flush],
  );

  const value = useMemo<OutboxStore>(
    () => ({
      pending: entries.filter((entry) => entry.state !== 'sending'),
      submit,
      retry,
      drop: outbox.remove,
    }),
    [outbox, entries, submit, retry],
  );
  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}
