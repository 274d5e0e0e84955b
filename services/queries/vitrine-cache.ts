import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { UserProfile, Vitrine } from '@/contract';

import { discoverKeys, meKeys, userKeys, vitrineKeys } from './keys';

/** A vitrine as a list in the cache showed it, and when that list was read. */
export interface SeenVitrine {
  vitrine: Vitrine;
  seenAt: number;
}

const PROFILE_KEY_LENGTH = userKeys.profile('').length;

const sameId = (vitrine: { id?: number | null }, id: string) => vitrine.id != null && String(vitrine.id) === id;

function fromLists(client: QueryClient, queryKey: QueryKey, id: string): SeenVitrine[] {
  return client
    .getQueryCache()
    .findAll({ queryKey })
    .flatMap((query) => {
      const list: unknown = query.state.data;
      if (!Array.isArray(list)) return [];
      const vitrine = (list as Vitrine[]).find((entry) => entry !== null && sameId(entry, id));
      return vitrine ? [{ vitrine, seenAt: query.state.dataUpdatedAt }] : [];
    });
}

// A profile lists its vitrines in short; its owner is the profile's member.
function fromProfiles(client: QueryClient, id: string): SeenVitrine[] {
  return client
    .getQueryCache()
    .findAll({ queryKey: userKeys.all, predicate: (query) => query.queryKey.length === PROFILE_KEY_LENGTH })
    .flatMap((query) => {
      const profile = query.state.data as UserProfile | undefined;
      const entry = Array.isArray(profile?.vitrines) ? profile.vitrines.find((held) => sameId(held, id)) : undefined;
      if (!profile || !entry) return [];
      const vitrine: Vitrine = {
        id: entry.id,
        name: entry.name,
        itemsCount: entry.itemsCount,
        likesCount: entry.likesCount,
        user: { id: profile.id, displayName: profile.displayName },
      };
      return [{ vitrine, seenAt: query.state.dataUpdatedAt }];
    });
}

/**
 * The vitrine `id` as the latest list that showed it (the member's vitrines, Discover, a
 * profile), for a vitrine screen to paint before, or without, its own read.
 */
export function cachedVitrine(client: QueryClient, id: string): SeenVitrine | null {
  const seen = [
    ...fromLists(client, meKeys.vitrines(), id),
    ...fromLists(client, discoverKeys.all, id),
    ...fromProfiles(client, id),
  ];
  return seen.reduce<SeenVitrine | null>(
    (latest, next) => (latest && latest.seenAt >= next.seenAt ? latest : next),
    null,
  );
}

/** The vitrine with the member's heart set to `liked`, its count moved by one if the heart changed. */
export function withLiked(vitrine: Vitrine, liked: boolean): Vitrine {
  const was = vitrine.liked === true;
  if (was === liked) return vitrine;
  return { ...vitrine, liked, likesCount: (vitrine.likesCount ?? 0) + (liked ? 1 : -1) };
}

/** Every entry that holds the vitrine's heart: its detail, the member's vitrines and Discover. */
const HEART_HOLDERS = (id: string): QueryKey[] => [vitrineKeys.detail(id), meKeys.vitrines(), discoverKeys.all];

export type HeartSnapshot = [QueryKey, unknown][];

/** Sets the vitrine's heart in every entry holding it; returns what they held, to put back. */
export function setVitrineLiked(client: QueryClient, id: string, liked: boolean): HeartSnapshot {
  const snapshot: HeartSnapshot = HEART_HOLDERS(id).flatMap((queryKey) => client.getQueriesData({ queryKey }));
  client.setQueryData<Vitrine>(vitrineKeys.detail(id), (vitrine) => vitrine && withLiked(vitrine, liked));
  for (const queryKey of [meKeys.vitrines(), discoverKeys.all]) {
    client.setQueriesData<unknown>({ queryKey }, (list: unknown) =>
      Array.isArray(list)
        ? (list as Vitrine[]).map((entry) => (entry !== null && sameId(entry, id) ? withLiked(entry, liked) : entry))
        : list,
    );
  }
  return snapshot;
}

export function restoreSnapshot(client: QueryClient, snapshot: HeartSnapshot): void {
  for (const [queryKey, data] of snapshot) client.setQueryData(queryKey, data);
}

/** Stops the reads of the vitrine's heart under way, so that none lands over an optimistic heart. */
export function cancelHeartReads(client: QueryClient, id: string): Promise<void> {
  return Promise.all(HEART_HOLDERS(id).map((queryKey) => client.cancelQueries({ queryKey }))).then(() => undefined);
}
