/*
 * Checks how the contract's schemas turn loose JSON into the records the app works with. Answers
 * go through `read`, which yields the parsed output or null, so the expectations show defaults
 * already filled in. List answers drop elements that are not objects and read as empty when they
 * are no list, while single records are refused outright when the answer is not an object. The
 * notification feed and the admin page stand between the two: they fall back to an empty value
 * instead of null.
 */
import * as v from 'valibot';

import {
  AdminUserPageSchema,
  ConversationsSchema,
  LikerEntriesSchema,
  MessagesSchema,
  NotificationFeedSchema,
  SentMessageSchema,
  StatsSchema,
  UserProfileSchema,
  VitrineSchema,
  VitrinesSchema,
} from '@/contract';

/** The record an answer reads as, or null when it holds none. */
function read<T>(schema: v.GenericSchema<unknown, T>, json: unknown): T | null {
  // `safeParse` reports a mismatch in its result instead of throwing, so a refused answer can be
  // compared as null.
  const result = v.safeParse(schema, json);
  return result.success ? result.output : null;
}
const readAdminUserPage = (json: unknown) => read(AdminUserPageSchema, json);
const readConversations = (json: unknown) => read(ConversationsSchema, json);
const readLikers = (json: unknown) => read(LikerEntriesSchema, json);
const readMessages = (json: unknown) => read(MessagesSchema, json);
const readNotificationFeed = (json: unknown) => read(NotificationFeedSchema, json);
const readSentMessage = (json: unknown) => read(SentMessageSchema, json);
const readStats = (json: unknown) => read(StatsSchema, json);
const readUserProfile = (json: unknown) => read(UserProfileSchema, json);
const readVitrine = (json: unknown) => read(VitrineSchema, json);
const readVitrines = (json: unknown) => read(VitrinesSchema, json);

describe('list answers', () => {
  it.each([
    ['an object', { items: [] }, []],
    ['null', null, []],
    ['a text', 'x', []],
    ['a mix of objects and other values', [{ id: 1 }, null, 2, 'x', [3], { id: 4 }], [{ id: 1 }, { id: 4 }]],
  ])('read %s', (_label, json, expected) => {
    // Likers carry only their member, so the kept elements read as entries without one.
    expect(readLikers(json)).toEqual(expected.map(() => ({})));
    // Of the six mixed elements two remain; the nested array `[3]` goes too, though JavaScript
    // calls it an object. Missing flags read as false.
    expect(readMessages(json)).toEqual(expected.map(({ id }) => ({ id, fromMe: false, isRead: false })));
  });

  it('reads conversations with their last message and unread count always present', () => {
    // The unread count '2' is a string and is not converted, so it reads as 0. A last message that
    // is no object becomes null without costing its conversation, whereas the bare 7 is dropped.
    expect(
      readConversations([
        { otherUser: { id: 2 }, lastMessage: { text: 'a', createdAt: 't', fromMe: true }, unreadCount: 3 },
        { otherUser: { id: 3 } },
        { otherUser: { id: 4 }, lastMessage: 'x', unreadCount: '2' },
        7,
      ]),
    ).toEqual([
      { otherUser: { id: 2 }, lastMessage: { text: 'a', createdAt: 't', fromMe: true }, unreadCount: 3 },
      { otherUser: { id: 3 }, lastMessage: null, unreadCount: 0 },
      { otherUser: { id: 4 }, lastMessage: null, unreadCount: 0 },
    ]);
    // A list wrapped in an object is not unwrapped.
    expect(readConversations({ conversations: [] })).toEqual([]);
  });

  it('applies the list rule to the objects of each vitrine, and only where the answer has them', () => {
    expect(
      readVitrines([
        { id: 1, name: 'a', items: 'x' },
        { id: 2, name: 'b' },
        { id: 3, name: 'c', items: [null, { id: 9 }] },
      ]),
    ).toEqual([
      { id: 1, name: 'a', items: [] },
      { id: 2, name: 'b' },
      { id: 3, name: 'c', items: [{ id: 9 }] },
    ]);
  });
});

describe('record answers', () => {
  it.each([
    ['an array', []],
    ['null', null],
    ['a number', 3],
  ])('gives no record for %s', (_label, json) => {
    expect(readVitrine(json)).toBeNull();
    expect(readUserProfile(json)).toBeNull();
    expect(readStats(json)).toBeNull();
    expect(readSentMessage(json)).toBeNull();
  });

  it('completes a profile with zero counts and an empty vitrine list, keeping the rest', () => {
    // A null `bio` stays null, but a `vitrines` that is no array becomes an empty list.
    expect(readUserProfile({ id: 5, bio: null, followersCount: 2, vitrines: { id: 1 }, isFollowing: true })).toEqual({
      id: 5,
      bio: null,
      isFollowing: true,
      vitrinesCount: 0,
      itemsCount: 0,
      followersCount: 2,
      followingCount: 0,
      vitrines: [],
    });
  });

  it('reads missing counters as 0', () => {
    expect(readStats({ usersCount: 1, vitrinesCount: 0 })).toEqual({ usersCount: 1, vitrinesCount: 0, itemsCount: 0 });
  });

  it.each([
    ['an empty object', {}],
    ['an array', []],
    ['lists that are not arrays', { likes: 'x', followers: null, itemComments: {}, unreadMessagesCount: 'many' }],
  ])('reads a notification feed from %s as empty', (_label, json) => {
    // An array fails the record as a whole and takes the schema's fallback; an object gets its
    // defaults field by field, so 'many' counts as 0.
    expect(readNotificationFeed(json)).toEqual({
      unreadMessagesCount: 0,
      likes: [],
      followers: [],
      itemComments: [],
      vitrineComments: [],
    });
  });

  it('keeps the entries of a feed that lacks only its followers, read as unread and alone', () => {
    const like = { type: 'like', user: { id: 2 }, createdAt: 't', vitrine: null };
    // Were a missing list to fail the whole record, the fallback would also wipe the like and the
    // count of 4.
    expect(readNotificationFeed({ unreadMessagesCount: 4, likes: [like, 'x'], itemComments: [] })).toEqual({
      unreadMessagesCount: 4,
      likes: [{ ...like, read: false, othersCount: 0, iFollow: false }],
      followers: [],
      itemComments: [],
      vitrineComments: [],
    });
  });

  it.each([
    ['an empty object', {}, { items: [], total: 0 }],
    ['items that are not a list', { items: { id: 1 }, total: 3 }, { items: [], total: 3 }],
    ['a full page', { items: [{ id: 1 }, 2], total: 1 }, { items: [{ id: 1, isBanned: false }], total: 1 }],
  ])('reads an admin page from %s', (_label, json, expected) => {
    // `total` is taken from the answer, not counted from the kept items: 3 stays 3 beside an empty
    // list.
    expect(readAdminUserPage(json)).toEqual(expected);
  });
});
