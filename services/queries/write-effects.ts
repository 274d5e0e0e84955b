import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { discoverKeys, itemKeys, meKeys, userKeys, vitrineKeys } from './keys';

/**
 * What a member's write can change beyond the records it updates itself:
 * - `collection`: the member's objects and vitrines (added, moved, deleted, edited);
 * - `likes`: a vitrine's heart and like count;
 * - `comments`: the comments of a vitrine or an object;
 * - `follows`: who follows whom, and the counts of both;
 * - `profile`: the member's names, bio and photo as others see them;
 * - `blocks`: who the member keeps away, which takes them out of every list the other shows.
 */
export type WriteTopic = 'collection' | 'likes' | 'comments' | 'follows' | 'profile' | 'blocks';

// Every list or record that may show what the topic covers.
const shownIn: Record<WriteTopic, readonly QueryKey[]> = {
  collection: [meKeys.items(), meKeys.vitrines(), vitrineKeys.all, itemKeys.all, discoverKeys.all, userKeys.all],
  likes: [vitrineKeys.all, meKeys.vitrines(), discoverKeys.all, userKeys.all],
  comments: [vitrineKeys.all, itemKeys.all],
  follows: [userKeys.all, discoverKeys.all],
  profile: [userKeys.all, discoverKeys.all, vitrineKeys.all, meKeys.all],
  blocks: [userKeys.all, discoverKeys.all, vitrineKeys.all, itemKeys.all, meKeys.all],
};

/**
 * Marks every entry the topics cover as out of date: the screens in view read them again
 * at once, the others when they are next shown.
 */
export function invalidateTopics(client: QueryClient, topics: readonly WriteTopic[]): Promise<void> {
  const keys = new Set(topics.flatMap((topic) => shownIn[topic]));
  return Promise.all([...keys].map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
