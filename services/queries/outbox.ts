import type { StringStore } from '@/platform/string-store';

import type { NewItemPlacement } from '../requests';

/** The stored name of the member's writes waiting for the network. */
export const OUTBOX_STORAGE_KEY = '@tavimo_outbox';

/** A creation the member made that the service has not confirmed yet. */
export type PendingWrite =
  | { kind: 'comment'; on: 'vitrine' | 'item'; targetId: string; text: string }
  | { kind: 'message'; otherUserId: string; text: string }
  | { kind: 'object'; photoUri: string; placement: NewItemPlacement };

export interface QueuedWrite {
  /** Also the write's `Idempotency-Key`: every sending of it names the same creation. */
  id: string;
  write: PendingWrite;
  queuedAt: string;
  /**
   * `sending`: its first sending is under way, and the screen that made it waits for the
   * outcome; `waiting`: no answer came, it goes out again with the others; `refused`: the
   * service said no, and the member retries or drops it, it is never sent by itself again.
   */
  state: 'sending' | 'waiting' | 'refused';
  /** The service's reason for a refusal. */
  reason: string | null;
}

export interface Outbox {
  entries(): readonly QueuedWrite[];
  subscribe(listener: () => void): () => void;
  /** Reads back what the previous run left waiting. */
  restore(): Promise<void>;
  /** Adds a write as `sending`. */
  add(write: PendingWrite, now?: Date): QueuedWrite;
  /** Replaces a write (its photo kept in a lasting form) and marks it waiting. */
  wait(id: string, write: PendingWrite): void;
  remove(id: string): void;
  refuse(id: string, reason: string): void;
  /** A refused write goes back to waiting, to be sent with the others. */
  requeue(id: string): void;
  /** Forgets every write, in memory and on the device. */
  clear(): Promise<void>;
}

let counter = 0;

/** Unique per device and member, which is all an idempotency key needs: it guards no secret. */
function newWriteId(now: Date): string {
  counter += 1;
  return `${now.getTime().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function isQueuedWrite(value: unknown): value is QueuedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<QueuedWrite>;
  return typeof entry.id === 'string' && typeof entry.write === 'object' && entry.write !== null;
}

/**
 * The member's writes waiting to be sent, in the order they were made, kept on the device
 * after every change so that a write made offline survives a restart.
 */
export function createOutbox(storage: StringStore): Outbox {
  let list: QueuedWrite[] = [];
  const listeners = new Set<() => void>();
  // Writes are chained, so the stored list is always the latest one, whatever order the storage settles in.
  let saving: Promise<void> = Promise.resolve();

  const changed = (next: QueuedWrite[]) => {
    list = next;
    const snapshot = JSON.stringify(next);
    saving = saving
      .then(() =>
        next.length === 0 ? storage.removeItem(OUTBOX_STORAGE_KEY) : storage.setItem(OUTBOX_STORAGE_KEY, snapshot),
      )
      .catch(() => {
        // Storage full or blocked: the writes still go out during this run.
      });
    for (const listener of [...listeners]) listener();
  };

  return {
    entries: () => list,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async restore() {
      try {
        const text = await storage.getItem(OUTBOX_STORAGE_KEY);
        const stored: unknown = text ? JSON.parse(text) : [];
        // A write whose first sending was cut short by the app's end may have reached the service:
        // its key makes the next sending harmless either way.
        const kept = (Array.isArray(stored) ? stored.filter(isQueuedWrite) : []).map((entry) =>
          entry.state === 'sending' ? { ...entry, state: 'waiting' as const } : entry,
        );
        const known = new Set(list.map((entry) => entry.id));
        list = [...kept.filter((entry) => !known.has(entry.id)), ...list];
        for (const listener of [...listeners]) listener();
      } catch {
        // Unreadable: nothing to send again.
      }
    },
    add(write, now = new Date()) {
      const entry: QueuedWrite = {
        id: newWriteId(now),
        write,
        queuedAt: now.toISOString(),
        state: 'sending',
        reason: null,
      };
      changed([...list, entry]);
      return entry;
    },
    wait(id, write) {
      changed(list.map((entry) => (entry.id === id ? { ...entry, write, state: 'waiting', reason: null } : entry)));
    },
    remove(id) {
      changed(list.filter((entry) => entry.id !== id));
    },
    refuse(id, reason) {
      changed(list.map((entry) => (entry.id === id ? { ...entry, state: 'refused', reason } : entry)));
    },
    requeue(id) {
      changed(list.map((entry) => (entry.id === id ? { ...entry, state: 'waiting', reason: null } : entry)));
    },
    async clear() {
      list = [];
      for (const listener of [...listeners]) listener();
      saving = saving.then(() => storage.removeItem(OUTBOX_STORAGE_KEY)).catch(() => undefined);
      await saving;
    },
  };
}
