/**
 * What a member's write can change on other screens:
 * - `collection`: the member's objects and vitrines (added, moved, deleted, edited);
 * - `likes`: a vitrine's heart and like count;
 * - `comments`: the comments of a vitrine or an object;
 * - `follows`: who follows whom, and the counts of both;
 * - `profile`: the member's names, bio and photo as others see them.
 */
export type ChangeTopic = 'collection' | 'likes' | 'comments' | 'follows' | 'profile';

export interface ChangesStore {
  subscribe(listener: () => void): () => void;
  /** The stamp of the latest mark of any of `topics`, 0 before the first; stamps only grow. */
  stampOf(topics: readonly ChangeTopic[]): number;
  mark(...topics: ChangeTopic[]): void;
}

export function createChangesStore(): ChangesStore {
  let latest = 0;
  const stamps = new Map<ChangeTopic, number>();
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stampOf(topics) {
      return topics.reduce((stamp, topic) => Math.max(stamp, stamps.get(topic) ?? 0), 0);
    },
    mark(...topics) {
      if (topics.length === 0) return;
      latest += 1;
      for (const topic of topics) stamps.set(topic, latest);
      for (const listener of [...listeners]) listener();
    },
  };
}
