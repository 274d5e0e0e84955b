/*
 * Plays the collection service in memory through msw handlers. Likes, follows, uploads and moves
 * change the vitrines, items and follow pairs held by one call of `startFakeCollectionService`,
 * and reads rebuild their records and counts from these on each request, so a later GET reflects
 * an earlier write. Requests are not authenticated: writes act as `MEMBER`, whatever headers they
 * carry. The returned object lets a test hold uploads back while it looks at the screens.
 */
import { http, HttpResponse } from 'msw';

import { API_BASE } from '@/services/api';

import { server } from './msw-server';

export const MEMBER = { id: 1, email: 'ana@example.test', displayName: 'Ana', role: 'Member' };
export const OTHER = { id: 2, displayName: 'Inès' };
export const THIRD = { id: 3, displayName: 'Hugo' };
const PEOPLE = [MEMBER, OTHER, THIRD];

interface StoredVitrine {
  id: number;
  name: string;
  ownerId: number;
  /**
   * A set, so liking twice still counts once.
   */
  likers: Set<number>;
}

interface StoredItem {
  id: number;
  name: string;
  /**
   * Null while the object lies outside every vitrine.
   */
  vitrineId: number | null;
}

/** Who follows whom, as [follower, followed] pairs. */
type Follow = [number, number];

/**
 * A small service whose answers follow the writes it received, so that a test sees
 * what each screen shows once it asked again. The member is `MEMBER`; `uploadGate`,
 * when set, holds every photo upload until it settles.
 */
export function startFakeCollectionService(seed: {
  vitrines: StoredVitrine[];
  items: StoredItem[];
  follows: Follow[];
}) {
  // These are the caller's own arrays, and writes change them in place: an upload is pushed onto
  // `seed.items` and a like edits the seeded `likers`. Build a new seed for each test, or changes
  // carry over.
  const { vitrines, items } = seed;
  let follows = seed.follows;
  const state: { uploadGate: Promise<void> | null } = { uploadGate: null };
  // Uploads get 100, 101 and so on. Keep seeded item ids below 100, since lookups return the first
  // item with a matching id.
  let nextItemId = 100;

  // Path parameters arrive as strings, hence `Number`. An id outside `PEOPLE` resolves to `OTHER`.
  const personAt = (id: unknown) => PEOPLE.find((person) => person.id === Number(id)) ?? OTHER;
  const ownerOf = (vitrine: StoredVitrine) => personAt(vitrine.ownerId);
  const isFollowing = (from: number, to: number) => follows.some(([a, b]) => a === from && b === to);
  const followAnswer = (id: unknown, follow: boolean) => {
    const to = Number(id);
    // Removing the pair first makes a repeated follow harmless: with [[1, 2]], following 2 again
    // empties the list and then adds [1, 2] once. The filter also yields a new array, so the push
    // below leaves `seed.follows` untouched.
    follows = follows.filter(([a, b]) => !(a === MEMBER.id && b === to));
    if (follow) follows.push([MEMBER.id, to]);
    return HttpResponse.json({ ok: true });
  };
  // `iFollow` is from the side of `MEMBER`, whoever's list is being read.
  const entriesOf = (ids: number[]) =>
    HttpResponse.json(ids.map((id) => ({ user: personAt(id), iFollow: isFollowing(MEMBER.id, id) })));
  // Can name `itemRecord` before its declaration because it runs only when a request is answered,
  // after both constants are set.
  const itemsOf = (vitrineId: number) => items.filter((item) => item.vitrineId === vitrineId).map(itemRecord);
  const itemRecord = (item: StoredItem) => ({ ...item, imageUrl: `/media/${item.id}.jpg` });
  // `likers` is reduced to a count and a flag because a Set has no useful JSON form.
  const vitrineRecord = (vitrine: StoredVitrine) => ({
    id: vitrine.id,
    name: vitrine.name,
    user: ownerOf(vitrine),
    items: itemsOf(vitrine.id),
    itemsCount: itemsOf(vitrine.id).length,
    likesCount: vitrine.likers.size,
    liked: vitrine.likers.has(MEMBER.id),
  });
  const vitrineAt = (id: unknown) => vitrines.find((vitrine) => vitrine.id === Number(id));
  const likeAnswer = (id: unknown, like: boolean) => {
    const vitrine = vitrineAt(id);
    if (!vitrine) return HttpResponse.json({ error: 'Vitrine introuvable' }, { status: 404 });
    if (like) vitrine.likers.add(MEMBER.id);
    else vitrine.likers.delete(MEMBER.id);
    return HttpResponse.json({ ok: true });
  };
  const own = () => vitrines.filter((vitrine) => vitrine.ownerId === MEMBER.id);
  // An object outside every vitrine is the member's: only the member adds objects here.
  const itemsOfOwner = (ownerId: number) =>
    items.filter((item) =>
      item.vitrineId === null
        ? ownerId === MEMBER.id
        : vitrines.some((vitrine) => vitrine.id === item.vitrineId && vitrine.ownerId === ownerId),
    );

  // The first matching handler answers, so `/vitrines/explore` must stay above `/vitrines/:id`;
  // below it, 'explore' would be taken for an id, become NaN and get a 404.
  server.use(
    http.get(`${API_BASE}/me/items`, () => HttpResponse.json(itemsOfOwner(MEMBER.id).map(itemRecord))),
    http.get(`${API_BASE}/vitrines`, () => HttpResponse.json(own().map(vitrineRecord))),
    http.get(`${API_BASE}/vitrines/explore`, () =>
      HttpResponse.json(vitrines.filter((vitrine) => vitrine.ownerId !== MEMBER.id).map(vitrineRecord)),
    ),
    http.get(`${API_BASE}/stats`, () =>
      HttpResponse.json({ usersCount: 2, vitrinesCount: vitrines.length, itemsCount: items.length }),
    ),
    http.get(`${API_BASE}/vitrines/:id`, ({ params }) => {
      const vitrine = vitrineAt(params.id);
      return vitrine ? HttpResponse.json(vitrineRecord(vitrine)) : HttpResponse.json({}, { status: 404 });
    }),
    http.get(`${API_BASE}/vitrines/:id/comments`, () => HttpResponse.json([])),
    http.post(`${API_BASE}/vitrines/:id/like`, ({ params }) => likeAnswer(params.id, true)),
    http.delete(`${API_BASE}/vitrines/:id/like`, ({ params }) => likeAnswer(params.id, false)),
    http.get(`${API_BASE}/items/:id/comments`, () => HttpResponse.json([])),
    http.get(`${API_BASE}/items/:id`, ({ params }) => {
      const item = items.find((stored) => stored.id === Number(params.id));
      if (!item) return HttpResponse.json({ error: 'Objet introuvable' }, { status: 404 });
      // Without a vitrine to name an owner, the object is shown as belonging to `MEMBER`, the same
      // rule `itemsOfOwner` applies to a null `vitrineId`.
      const vitrine = item.vitrineId === null ? undefined : vitrineAt(item.vitrineId);
      const owner = vitrine ? ownerOf(vitrine) : MEMBER;
      return HttpResponse.json({
        ...itemRecord(item),
        vitrine: vitrine ? { id: vitrine.id, name: vitrine.name } : null,
        user: { id: owner.id, displayName: owner.displayName },
        commentsCount: 0,
      });
    }),
    http.post(`${API_BASE}/items`, async ({ request }) => {
      const form = (await request.formData()) as unknown as { get(name: string): unknown };
      // Read at each upload, so a test can set the gate after the start. The item is stored only
      // after the wait: lists fetched meanwhile lack it, and a rejected gate stores nothing. A
      // null gate lets the upload go on.
      await state.uploadGate;
      const vitrineId = form.get('vitrineId');
      // Form fields are text, so '7' becomes 7 to match the numeric ids; an absent field reads as
      // null and leaves the object outside every vitrine.
      const item = { id: nextItemId++, name: '', vitrineId: typeof vitrineId === 'string' ? Number(vitrineId) : null };
      items.push(item);
      return HttpResponse.json(itemRecord(item), { status: 201 });
    }),
    http.patch(`${API_BASE}/items/:id`, async ({ params, request }) => {
      const item = items.find((held) => held.id === Number(params.id));
      const body = (await request.json()) as { vitrineId: number };
      if (!item) return HttpResponse.json({ error: 'Objet introuvable' }, { status: 404 });
      // Only the move is applied; other fields of the body are ignored. Both vitrines' item lists
      // and counts follow, as they are filtered by this id.
      item.vitrineId = body.vitrineId;
      return HttpResponse.json(itemRecord(item));
    }),
    http.post(`${API_BASE}/users/:id/follow`, ({ params }) => followAnswer(params.id, true)),
    http.delete(`${API_BASE}/users/:id/follow`, ({ params }) => followAnswer(params.id, false)),
    http.get(`${API_BASE}/users/:id/followers`, ({ params }) =>
      entriesOf(follows.filter(([, b]) => b === Number(params.id)).map(([a]) => a)),
    ),
    http.get(`${API_BASE}/users/:id/following`, ({ params }) =>
      entriesOf(follows.filter(([a]) => a === Number(params.id)).map(([, b]) => b)),
    ),
    http.get(`${API_BASE}/users/:id`, ({ params }) => {
      const id = Number(params.id);
      const person = personAt(id);
      const theirs = vitrines.filter((vitrine) => vitrine.ownerId === id);
      // The counts use the requested id. With follows [[1, 2], [3, 2], [2, 1]], person 2 has 2
      // followers, follows 1, and `isFollowing` is true because of [1, 2].
      return HttpResponse.json({
        ...person,
        vitrinesCount: theirs.length,
        itemsCount: itemsOfOwner(id).length,
        followersCount: follows.filter(([, b]) => b === id).length,
        followingCount: follows.filter(([a]) => a === id).length,
        isFollowing: isFollowing(MEMBER.id, id),
        vitrines: theirs.map((vitrine) => ({
          id: vitrine.id,
          name: vitrine.name,
          itemsCount: itemsOf(vitrine.id).length,
          likesCount: vitrine.likers.size,
        })),
      });
    }),
  );
  // The live object, not a copy: assigning `uploadGate` on it affects the uploads that reach the
  // gate afterwards.
  return state;
}
