/*
 * Checks that the interface's count messages take the right plural form in five languages. Each
 * entry of `MESSAGES` turns a number into a drawn line, and `EXPECTED` holds, per language and
 * message, the lines for the numbers of `COUNTS` in the same order. The generated tests cross the
 * two: a language is loaded into the shared Lingui instance, then each message function is called
 * and reads whichever language is active at that moment. Because that instance is shared state,
 * every group loads its own language first, and French is put back at the end.
 */
import { i18n } from '@lingui/core';

import { countersLine } from '@/features/account/login/counters-line';
import { lockedText } from '@/features/account/login/throttle-text';
import { addedText } from '@/features/collection/vitrine-detail/rules';
import { vitrineCounts } from '@/features/collection/vitrines/sort-vitrines';
import { unreadMessagesLine } from '@/features/messages/notifications/entry-wording';
import { messages as deMessages } from '@/locales/de/messages';
import { messages as enMessages } from '@/locales/en/messages';
import { messages as esMessages } from '@/locales/es/messages';
import { messages as frMessages } from '@/locales/fr/messages';
import { messages as itMessages } from '@/locales/it/messages';
import { messagesTabLabel, notificationsTabLabel } from '@/shell/tab-labels';
import type { Language } from '@/state/languages';
import { activateFrench } from '@/tests/helpers/lingui';

/**
 * Looked up by the same language codes as `EXPECTED`, so a language added to `Language` needs its
 * catalogue here as well as its expected lines there.
 */
const CATALOGUES = { fr: frMessages, en: enMessages, es: esMessages, it: itMessages, de: deMessages };
/**
 * The position here is the position in each list of `EXPECTED`: index 3 is the count 5, hence '5
 * objets ajoutés.' as the fourth French `added` line. Inserting or reordering a number means
 * changing all 35 lists (five languages, seven messages). 0 and 1 are where the languages differ
 * or have wording of their own; 21 ends in 1 yet must still read as a plural in all five.
 */
const COUNTS = [0, 1, 2, 5, 21] as const;

// The last test leaves English active on the shared instance; this puts French back once all tests
// here have run, whether they passed or failed.
afterAll(activateFrench);

/** Every count message of the interface, by name, as a function of the count. */
const MESSAGES = {
  // One number feeds all three counters, so a single call exercises three plurals: 1 must give '1
  // utilisateur · 1 vitrine · 1 objet' in French, with every noun in the singular.
  counters: (n: number) => countersLine({ usersCount: n, vitrinesCount: n, itemsCount: n }),
  // The id and the name only complete the record; the expected lines hold nothing but the two
  // counts, as in '2 objets · 2 likes' for 2.
  vitrine: (n: number) => vitrineCounts({ id: 1, name: 'V', itemsCount: n, likesCount: n }),
  unreadMessages: unreadMessagesLine,
  notificationsTab: notificationsTabLabel,
  messagesTab: messagesTabLabel,
  locked: lockedText,
  added: addedText,
};

// What each language says for 0, 1, 2, 5 and 21. French and Italian/Spanish/German/English
// part ways at 0 (French says "0 objet").
const EXPECTED: Record<Language, Record<keyof typeof MESSAGES, string[]>> = {
  fr: {
    counters: [
      '0 utilisateur · 0 vitrine · 0 objet',
      '1 utilisateur · 1 vitrine · 1 objet',
      '2 utilisateurs · 2 vitrines · 2 objets',
      '5 utilisateurs · 5 vitrines · 5 objets',
      '21 utilisateurs · 21 vitrines · 21 objets',
    ],
    vitrine: [
      '0 objet · 0 like',
      '1 objet · 1 like',
      '2 objets · 2 likes',
      '5 objets · 5 likes',
      '21 objets · 21 likes',
    ],
    unreadMessages: [
      'Aucun nouveau message',
      '1 message non lu',
      '2 messages non lus',
      '5 messages non lus',
      '21 messages non lus',
    ],
    notificationsTab: [
      'Notifications',
      'Notifications, 1 non lue',
      'Notifications, 2 non lues',
      'Notifications, 5 non lues',
      'Notifications, 21 non lues',
    ],
    messagesTab: [
      'Messages',
      'Messages, 1 non lu',
      'Messages, 2 non lus',
      'Messages, 5 non lus',
      'Messages, 21 non lus',
    ],
    locked: [
      'Tu as fait plusieurs essais. Réessaie dans 0 seconde.',
      'Tu as fait plusieurs essais. Réessaie dans 1 seconde.',
      'Tu as fait plusieurs essais. Réessaie dans 2 secondes.',
      'Tu as fait plusieurs essais. Réessaie dans 5 secondes.',
      'Tu as fait plusieurs essais. Réessaie dans 21 secondes.',
    ],
    added: ['0 objet ajouté.', '1 objet ajouté.', '2 objets ajoutés.', '5 objets ajoutés.', '21 objets ajoutés.'],
  },
  en: {
    counters: [
      '0 users · 0 showcases · 0 objects',
      '1 user · 1 showcase · 1 object',
      '2 users · 2 showcases · 2 objects',
      '5 users · 5 showcases · 5 objects',
      '21 users · 21 showcases · 21 objects',
    ],
    vitrine: [
      '0 objects · 0 likes',
      '1 object · 1 like',
      '2 objects · 2 likes',
      '5 objects · 5 likes',
      '21 objects · 21 likes',
    ],
    unreadMessages: [
      'No new messages',
      '1 unread message',
      '2 unread messages',
      '5 unread messages',
      '21 unread messages',
    ],
    notificationsTab: [
      'Notifications',
      'Notifications, 1 unread',
      'Notifications, 2 unread',
      'Notifications, 5 unread',
      'Notifications, 21 unread',
    ],
    messagesTab: ['Messages', 'Messages, 1 unread', 'Messages, 2 unread', 'Messages, 5 unread', 'Messages, 21 unread'],
    locked: [
      'You’ve tried several times. Try again in 0 seconds.',
      'You’ve tried several times. Try again in 1 second.',
      'You’ve tried several times. Try again in 2 seconds.',
      'You’ve tried several times. Try again in 5 seconds.',
      'You’ve tried several times. Try again in 21 seconds.',
    ],
    added: ['0 objects added.', '1 object added.', '2 objects added.', '5 objects added.', '21 objects added.'],
  },
  es: {
    counters: [
      '0 usuarios · 0 vitrinas · 0 objetos',
      '1 usuario · 1 vitrina · 1 objeto',
      '2 usuarios · 2 vitrinas · 2 objetos',
      '5 usuarios · 5 vitrinas · 5 objetos',
      '21 usuarios · 21 vitrinas · 21 objetos',
    ],
    vitrine: [
      '0 objetos · 0 me gusta',
      '1 objeto · 1 me gusta',
      '2 objetos · 2 me gusta',
      '5 objetos · 5 me gusta',
      '21 objetos · 21 me gusta',
    ],
    unreadMessages: [
      'Ningún mensaje nuevo',
      '1 mensaje sin leer',
      '2 mensajes sin leer',
      '5 mensajes sin leer',
      '21 mensajes sin leer',
    ],
    notificationsTab: [
      'Notificaciones',
      'Notificaciones, 1 sin leer',
      'Notificaciones, 2 sin leer',
      'Notificaciones, 5 sin leer',
      'Notificaciones, 21 sin leer',
    ],
    messagesTab: [
      'Mensajes',
      'Mensajes, 1 sin leer',
      'Mensajes, 2 sin leer',
      'Mensajes, 5 sin leer',
      'Mensajes, 21 sin leer',
    ],
    locked: [
      'Lo has intentado varias veces. Vuelve a intentarlo en 0 segundos.',
      'Lo has intentado varias veces. Vuelve a intentarlo en 1 segundo.',
      'Lo has intentado varias veces. Vuelve a intentarlo en 2 segundos.',
      'Lo has intentado varias veces. Vuelve a intentarlo en 5 segundos.',
      'Lo has intentado varias veces. Vuelve a intentarlo en 21 segundos.',
    ],
    added: [
      '0 objetos añadidos.',
      '1 objeto añadido.',
      '2 objetos añadidos.',
      '5 objetos añadidos.',
      '21 objetos añadidos.',
    ],
  },
  it: {
    counters: [
      '0 utenti · 0 vetrine · 0 oggetti',
      '1 utente · 1 vetrina · 1 oggetto',
      '2 utenti · 2 vetrine · 2 oggetti',
      '5 utenti · 5 vetrine · 5 oggetti',
      '21 utenti · 21 vetrine · 21 oggetti',
    ],
    vitrine: [
      '0 oggetti · 0 mi piace',
      '1 oggetto · 1 mi piace',
      '2 oggetti · 2 mi piace',
      '5 oggetti · 5 mi piace',
      '21 oggetti · 21 mi piace',
    ],
    unreadMessages: [
      'Nessun nuovo messaggio',
      '1 messaggio non letto',
      '2 messaggi non letti',
      '5 messaggi non letti',
      '21 messaggi non letti',
    ],
    notificationsTab: [
      'Notifiche',
      'Notifiche, 1 non letta',
      'Notifiche, 2 non lette',
      'Notifiche, 5 non lette',
      'Notifiche, 21 non lette',
    ],
    messagesTab: [
      'Messaggi',
      'Messaggi, 1 non letto',
      'Messaggi, 2 non letti',
      'Messaggi, 5 non letti',
      'Messaggi, 21 non letti',
    ],
    locked: [
      'Hai fatto diversi tentativi. Riprova tra 0 secondi.',
      'Hai fatto diversi tentativi. Riprova tra 1 secondo.',
      'Hai fatto diversi tentativi. Riprova tra 2 secondi.',
      'Hai fatto diversi tentativi. Riprova tra 5 secondi.',
      'Hai fatto diversi tentativi. Riprova tra 21 secondi.',
    ],
    added: [
      '0 oggetti aggiunti.',
      '1 oggetto aggiunto.',
      '2 oggetti aggiunti.',
      '5 oggetti aggiunti.',
      '21 oggetti aggiunti.',
    ],
  },
  de: {
    counters: [
      '0 Mitglieder · 0 Vitrinen · 0 Objekte',
      '1 Mitglied · 1 Vitrine · 1 Objekt',
      '2 Mitglieder · 2 Vitrinen · 2 Objekte',
      '5 Mitglieder · 5 Vitrinen · 5 Objekte',
      '21 Mitglieder · 21 Vitrinen · 21 Objekte',
    ],
    vitrine: [
      '0 Objekte · 0 Likes',
      '1 Objekt · 1 Like',
      '2 Objekte · 2 Likes',
      '5 Objekte · 5 Likes',
      '21 Objekte · 21 Likes',
    ],
    unreadMessages: [
      'Keine neuen Nachrichten',
      '1 ungelesene Nachricht',
      '2 ungelesene Nachrichten',
      '5 ungelesene Nachrichten',
      '21 ungelesene Nachrichten',
    ],
    notificationsTab: [
      'Mitteilungen',
      'Mitteilungen, 1 ungelesen',
      'Mitteilungen, 2 ungelesen',
      'Mitteilungen, 5 ungelesen',
      'Mitteilungen, 21 ungelesen',
    ],
    messagesTab: [
      'Nachrichten',
      'Nachrichten, 1 ungelesen',
      'Nachrichten, 2 ungelesen',
      'Nachrichten, 5 ungelesen',
      'Nachrichten, 21 ungelesen',
    ],
    locked: [
      'Du hast es mehrmals versucht. Versuch es in 0 Sekunden erneut.',
      'Du hast es mehrmals versucht. Versuch es in 1 Sekunde erneut.',
      'Du hast es mehrmals versucht. Versuch es in 2 Sekunden erneut.',
      'Du hast es mehrmals versucht. Versuch es in 5 Sekunden erneut.',
      'Du hast es mehrmals versucht. Versuch es in 21 Sekunden erneut.',
    ],
    added: [
      '0 Objekte hinzugefügt.',
      '1 Objekt hinzugefügt.',
      '2 Objekte hinzugefügt.',
      '5 Objekte hinzugefügt.',
      '21 Objekte hinzugefügt.',
    ],
  },
};

// The groups come from the keys of `EXPECTED`, whose type demands an entry for each `Language`, so
// a new language cannot be left out of the table without a type error. The cast is needed because
// `Object.keys` returns plain strings.
describe.each(Object.keys(EXPECTED) as Language[])('counts in %s', (lang) => {
  // Loading has to wait for a hook. Jest runs the bodies of all the describe blocks before the
  // first test, so a call made directly in the body would leave German, the last key, active for
  // all five groups.
  beforeAll(() => i18n.loadAndActivate({ locale: lang, messages: CATALOGUES[lang] }));

  // Each message is a test of its own, so a failure names both the language and the message, and
  // one wrong plural does not hide the others.
  it.each(Object.keys(MESSAGES) as (keyof typeof MESSAGES)[])('%s agrees with 0, 1, 2, 5 and 21', (name) => {
    // The functions are called here, inside the test, when the group's language is already active.
    // For `vitrine` in French the five calls give '0 objet · 0 like', '1 objet · 1 like', '2
    // objets · 2 likes' and so on, compared as one list, so a missing or extra line fails too. The
    // arrow passes the count alone; handing the function straight to `map` would also give it the
    // index as a second argument.
    expect(COUNTS.map((count) => MESSAGES[name](count))).toEqual(EXPECTED[lang][name]);
  });
});

// The table above stops at 21, too small to need a thousands separator, so grouping has its own
// test. It loads its languages itself and does not depend on which group ran before it.
it('writes a large count with the language’s own digit grouping', () => {
  i18n.loadAndActivate({ locale: 'de', messages: deMessages });
  // 12345 is written with a point in German and with a comma in English, so a number inserted
  // without formatting, as '12345', would fail both expectations.
  expect(addedText(12345)).toBe('12.345 Objekte hinzugefügt.');
  // Switching language within the test shows that the separator follows the language active at the
  // time of the call: the same function with the same count must now answer differently.
  i18n.loadAndActivate({ locale: 'en', messages: enMessages });
  expect(addedText(12345)).toBe('12,345 objects added.');
});
