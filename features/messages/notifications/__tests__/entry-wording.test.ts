/*
 * Checks the wording of notification entries and of the unread messages line, in French. Each
 * entry goes through describeEntry, and its sentence then through spokenSentence, so the expected
 * text is the one without the numbered marks. The destination is checked beside it, because a
 * missing vitrine or object must change both.
 */
import type { NotificationEntry } from '@/contract';

import { describeEntry, spokenSentence, unreadMessagesLine } from '../entry-wording';

/**
 * Shared actor of the rows that bring no user of their own; its id 7 is what makes a follow lead
 * to /user/7.
 */
const user = { id: 7, displayName: 'Lina' };
/**
 * Fills the date of the entries; neither the sentence nor the destination depends on it.
 */
const at = '2024-05-01T08:00:00Z';

// Rows without othersCount leave it undefined, and undefined > 0 is false, so they take the
// single-liker wording. With othersCount 3 the sentence counts the others and not the total: four
// members give "Lina et 3 autres".
describe('describeEntry', () => {
  // The sentence as read out (the drawn one marks the actor's name and the quoted title), and where it leads.
  it.each<[string, Partial<NotificationEntry> & Record<string, unknown>, string, string | null]>([
    [
      'a like',
      { type: 'like', vitrine: { id: 12, name: 'Pièces' } },
      'Lina a liké ta vitrine « Pièces »',
      '/vitrine/12',
    ],
    [
      'a day’s likes by two members',
      { type: 'like', othersCount: 1, vitrine: { id: 12, name: 'Francs français' } },
      'Lina et 1 autre ont aimé « Francs français »',
      '/vitrine/12',
    ],
    [
      'a day’s likes by four members',
      { type: 'like', othersCount: 3, vitrine: { id: 12, name: 'Francs français' } },
      'Lina et 3 autres ont aimé « Francs français »',
      '/vitrine/12',
    ],
    ['a like whose vitrine is gone', { type: 'like', vitrine: null }, 'Lina a liké ta vitrine', null],
    [
      'a comment on a vitrine',
      { type: 'vitrine_comment', vitrine: { id: 12, name: 'Pièces' } },
      'Lina a commenté ta vitrine « Pièces »',
      '/vitrine/12',
    ],
    ['a comment whose vitrine is gone', { type: 'vitrine_comment', vitrine: null }, 'Lina a commenté ta vitrine', null],
    ['a follow, leading to the actor', { type: 'follow' }, 'Lina t’a suivi', '/user/7'],
    [
      'a comment',
      { type: 'item_comment', item: { id: 4, name: 'Montre' } },
      'Lina a commenté ton objet « Montre »',
      '/item/4',
    ],
    [
      'a comment on an object without a name',
      { type: 'item_comment', item: { id: 4, name: '' } },
      'Lina a commenté ton objet « Objet »',
      '/item/4',
    ],
    ['a comment whose object is missing', { type: 'item_comment' }, 'Lina a commenté ton objet', null],
    [
      'an unknown type, even carrying a vitrine',
      { type: 'mention' as NotificationEntry['type'], vitrine: { id: 12, name: 'Pièces' } },
      'Lina',
      null,
    ],
    ['an actor without a name', { type: 'follow', user: { id: 8, displayName: '' } }, 'Anonyme t’a suivi', '/user/8'],
  ])('%s', (_case, fields, spoken, href) => {
    // The row's fields are spread last so that one can replace the shared user, as the nameless
    // actor does.
    const description = describeEntry({ createdAt: at, user, ...fields } as NotificationEntry);
    // Comparing the pair in one assertion shows both values when either is wrong.
    expect([spokenSentence(description), description.href]).toEqual([spoken, href]);
  });

  it('reads the type of the entry, not the list it came from', () => {
    // A follow that arrived in the likes list still leads to the member.
    const entry = { type: 'follow', createdAt: at, user, vitrine: { id: 1, name: 'x' } } as NotificationEntry;
    // The entry also carries vitrine 1, so a choice made on the fields present instead of the type
    // would give /vitrine/1.
    expect(describeEntry(entry).href).toBe('/user/7');
  });
});

// Zero has a sentence of its own, returned before the plural forms are consulted; 1 takes the
// singular, 2 and 12 the plural.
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
