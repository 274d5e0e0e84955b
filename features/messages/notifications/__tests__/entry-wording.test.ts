/*
 * Pins the French wording and the tap target of notification entries, and the line that counts
 * unread messages. Both suites are tables: a row gives the input and the full expected result, so
 * a new type or count needs only a new row. The separate test guards the rule that an entry's own
 * type decides where it leads.
 */
import type { NotificationEntry } from '@/contract';

import { describeEntry, unreadMessagesLine } from '../entry-wording';

/**
 * The default actor; a case replaces it by bringing its own `user`, as the one without a name
 * does.
 */
const user = { id: 7, displayName: 'Lina' };
const at = '2024-05-01T08:00:00Z';

describe('describeEntry', () => {
  // The loose field type lets a case hold what a well-formed entry would not, such as a null
  // vitrine or an unknown type.
  it.each<[string, Partial<NotificationEntry> & Record<string, unknown>, ReturnType<typeof describeEntry>]>([
    [
      'a like',
      { type: 'like', vitrine: { id: 12, name: 'Pièces' } },
      { actorName: 'Lina', wording: ' a liké ta vitrine ', quotedName: '« Pièces »', href: '/vitrine/12' },
    ],
    [
      'a like whose vitrine is gone',
      { type: 'like', vitrine: null },
      { actorName: 'Lina', wording: ' a liké ta vitrine ', quotedName: null, href: null },
    ],
    [
      'a follow, leading to the actor',
      { type: 'follow' },
      { actorName: 'Lina', wording: ' t’a suivi', quotedName: null, href: '/user/7' },
    ],
    [
      'a comment',
      { type: 'item_comment', item: { id: 4, name: 'Montre' } },
      { actorName: 'Lina', wording: ' a commenté ton objet ', quotedName: '« Montre »', href: '/item/4' },
    ],
    [
      'a comment on an object without a name',
      { type: 'item_comment', item: { id: 4, name: '' } },
      { actorName: 'Lina', wording: ' a commenté ton objet ', quotedName: '« Objet »', href: '/item/4' },
    ],
    [
      'a comment whose object is missing',
      { type: 'item_comment' },
      { actorName: 'Lina', wording: ' a commenté ton objet ', quotedName: null, href: null },
    ],
    [
      'an unknown type, even carrying a vitrine',
      { type: 'mention' as NotificationEntry['type'], vitrine: { id: 12, name: 'Pièces' } },
      { actorName: 'Lina', wording: '', quotedName: null, href: null },
    ],
    [
      'an actor without a name',
      { type: 'follow', user: { id: 8, displayName: '' } },
      { actorName: 'Anonyme', wording: ' t’a suivi', quotedName: null, href: '/user/8' },
    ],
  ])('%s', (_case, fields, expected) => {
    // The case's fields are spread last so that they win over the defaults. `toEqual` tells null
    // from undefined, so a missing target must come out as null.
    expect(describeEntry({ createdAt: at, user, ...fields } as NotificationEntry)).toEqual(expected);
  });

  it('reads the type of the entry, not the list it came from', () => {
    // A follow that arrived in the likes list still leads to the member.
    expect(describeEntry({ type: 'follow', createdAt: at, user, vitrine: { id: 1, name: 'x' } }).href).toBe('/user/7');
  });
});

// 0, 1 and 2 cover each change of wording; from 2 on, both "messages" and "lus" take the plural.
describe('unreadMessagesLine', () => {
  it.each([
    [0, 'Aucun nouveau message'],
    [1, '1 message non lu'],
    [2, '2 messages non lus'],
    [12, '12 messages non lus'],
  ])('%i unread', (count, line) => {
    expect(unreadMessagesLine(count)).toBe(line);
  });
});
