/*
 * Pins down the two pure rules behind the conversation screen: which bubble carries the read
 * marker, and which source names the other member.
 */
import type { ConversationSummary, Message, UserProfile } from '@/contract';

import { readMarkerIndex, resolveOtherMember } from '../conversation-model';

const message = (id: number, fromMe: boolean, isRead: boolean): Message => ({
  id,
  text: `m${id}`,
  createdAt: '2024-05-01T08:00:00Z',
  fromMe,
  isRead,
});

describe('readMarkerIndex', () => {
  // Each row holds a title, the messages and the expected index. In the third, the search starts
  // at index 1, skips the other member's message and stops at the read own message, index 0.
  it.each([
    ['the last own message when read', [message(1, true, true), message(2, false, false), message(3, true, true)], 2],
    [
      'none when the last own message is unread, even if an earlier one is read',
      [message(1, true, true), message(2, true, false)],
      -1,
    ],
    [
      'the last own message even when the other answered after it',
      [message(1, true, true), message(2, false, true)],
      0,
    ],
    ['none without own messages', [message(1, false, true)], -1],
    ['none in an empty conversation', [], -1],
  ])('%s', (_case, messages, index) => {
    expect(readMarkerIndex(messages)).toBe(index);
  });
});

describe('resolveOtherMember', () => {
  // The picture path is built from the id, so the result shows which source was used.
  const summary = (id: number, displayName: string): ConversationSummary => ({
    otherUser: { id, displayName, profileImageUrl: `/media/${id}.jpg` },
    lastMessage: null,
    unreadCount: 0,
  });
  // The cast allows a partial profile; these are the three fields resolveOtherMember reads.
  const profile = { id: 5, displayName: 'Profil', profileImageUrl: '/media/p.jpg' } as UserProfile;

  // "05" parses to 5 and matches the entry numerically, where comparing text would miss it. The
  // profile also has id 5, so the name proves the list won.
  it('prefers the conversation list entry matching the route id read in base 10', () => {
    expect(resolveOtherMember('05', [summary(4, 'Autre'), summary(5, 'Inès')], profile)).toEqual({
      id: 5,
      displayName: 'Inès',
      profileImageUrl: '/media/5.jpg',
    });
  });

  it('falls back on the profile, then on the route id under "Utilisateur"', () => {
    expect(resolveOtherMember('5', [summary(4, 'Autre')], profile)).toEqual({
      id: 5,
      displayName: 'Profil',
      profileImageUrl: '/media/p.jpg',
    });
    expect(resolveOtherMember('5', [], null)).toEqual({ id: 5, displayName: 'Utilisateur', profileImageUrl: null });
  });
});
