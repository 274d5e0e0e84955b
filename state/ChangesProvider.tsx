import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { invalidateTopics, type WriteTopic } from '@/services/queries/write-effects';

import { createChangesStore, type ChangesStore } from './changes-store';
import { createRequiredContext } from './required-context';

const [ChangesContext, useChanges] = createRequiredContext<ChangesStore>('useChanges', 'ChangesProvider');
export { useChanges };

const TOPICS: readonly WriteTopic[] = ['collection', 'likes', 'comments', 'follows', 'profile'];

/**
 * The app's record of which kinds of data the member changed, read by every screen that shows
 * them; each mark also marks the cache entries of the topic as out of date.
 */
export function ChangesProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createChangesStore);
  const client = useQueryClient();
  useEffect(() => {
    const seen = new Map(TOPICS.map((topic) => [topic, store.stampOf([topic])]));
    return store.subscribe(() => {
      const marked = TOPICS.filter((topic) => store.stampOf([topic]) > (seen.get(topic) ?? 0));
      for (const topic of marked) seen.set(topic, store.stampOf([topic]));
      if (marked.length > 0) void invalidateTopics(client, marked);
    });
  }, [store, client]);
  return <ChangesContext.Provider value={store}>{children}</ChangesContext.Provider>;
}
