import { useCallback } from 'react';

import type { WriteTopic } from '@/services/queries/write-effects';
import { useChanges } from '@/state/ChangesProvider';

/**
 * Tells the rest of the app what a write changed, once the write's own records are set in
 * the cache: every screen showing the topics reads them again (the one in view at once).
 */
export function useAfterWrite(): (...topics: WriteTopic[]) => void {
  const { mark } = useChanges();
  return useCallback((...topics: WriteTopic[]) => mark(...topics), [mark]);
}
