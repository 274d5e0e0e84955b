import { useCallback, useEffect, useState } from 'react';

import type { Item, ItemDetail } from '@/contract';
import { useLoads } from '@/hooks/use-loads';
import { getItem } from '@/services/requests';

import { isRecordOf } from './rules';

/**
 * The object's own record, read whenever the screen opens it. It is kept with the
 * identifier it was read for, so a screen reused for another object never shows it;
 * until it arrives, or when it cannot be read, the route's parameters stand.
 */
export function useItemRecord(token: string | null, id: string) {
  const [record, setRecord] = useState<{ id: string; detail: ItemDetail } | null>(null);
  const { run } = useLoads({ order: 'latest-started' });

  const reload = useCallback(async () => {
    if (!id) return;
    await run(() => getItem(token, id), {
      apply: (result) => {
        if (result.ok && result.data && isRecordOf(id, result.data)) setRecord({ id, detail: result.data });
      },
      fail: () => {
        // Nothing read: what the route carries stays on the screen.
      },
    });
  }, [id, token, run]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** The owner's saved name and tags, as the service answered them. */
  function applySaved(saved: Item) {
    setRecord((kept) =>
      kept && kept.id === id
        ? { id, detail: { ...kept.detail, name: saved.name ?? null, tags: saved.tags ?? null } }
        : kept,
    );
  }

  return { detail: record && record.id === id ? record.detail : null, applySaved, reload };
}
