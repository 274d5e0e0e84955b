import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { invalidateTopics, type WriteTopic } from '@/services/queries/write-effects';

/**
 * Tells the rest of the app what a write changed, once the write's own records are set in
 * the cache: every screen showing the topics reads them again (the one in view at once).
 */
export function useAfterWrite(): (...topics: WriteTopic[]) => void {
  const client = useQueryClient();
  return useCallback((...topics: WriteTopic[]) => void invalidateTopics(client, topics), [client]);
}
