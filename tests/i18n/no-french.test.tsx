/*
 * Draws twelve screens in each of four languages and fails when one shows a text that still reads
 * as a French interface message. Each test sets the device language and the service's answers,
 * signs a member in unless the screen is the login, renders the real routes, and waits for a text
 * that proves the answers have been drawn. Only then is the tree searched, since a screen still
 * loading would have little to find.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { screen } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import TabLayout from '@/app/(tabs)/_layout';
import DiscoverScreen from '@/app/(tabs)/discover';
import HomeScreen from '@/app/(tabs)/index';
import MessagesScreen from '@/app/(tabs)/messages';
import NotificationsScreen from '@/app/(tabs)/notifications';
import ProfileScreen from '@/app/(tabs)/profile';
import VitrinesScreen from '@/app/(tabs)/vitrines';
import ConversationScreen from '@/app/conversation/[id]';
import ItemScreen from '@/app/item/[id]';
import LegalScreen from '@/app/legal';
import LoginScreen from '@/app/login';
import UserScreen from '@/app/user/[id]';
import VitrineScreen from '@/app/vitrine/[id]';
import { countersLine } from '@/features/account/login/counters-line';
import { messages as deMessages } from '@/locales/de/messages';
import { messages as enMessages } from '@/locales/en/messages';
import { messages as esMessages } from '@/locales/es/messages';
import { messages as itMessages } from '@/locales/it/messages';
import { API_BASE } from '@/services/api';
import type { Language } from '@/state/languages';
import { deviceSpeaks } from '@/tests/helpers/device-language';
import { frenchLeftIn } from '@/tests/helpers/french-left';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen, startUp } from '@/tests/helpers/render-screen';
import { MEMBER, signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * French is left out because the checker ignores messages identical to the French ones: given the
 * French catalogue, it would have nothing to look for.
 */
const OTHER_LANGUAGES = { en: enMessages, es: esMessages, it: itMessages, de: deMessages };

/**
 * Names and texts written by members are drawn as they are in every language. A fixture text that
 * matched a whole French interface message would be reported as left over, so keep these different
 * from the interface's wording.
 */
const ines = { id: 5, displayName: 'Inès', profileImageUrl: null };
const coin = { id: 3, name: 'Écu', imageUrl: null, vitrineId: 2 };
const vitrine = {
  id: 2,
  name: 'Pièces',
  description: 'Monnaies anciennes',
  tags: 'or',
  items: [coin],
  itemsCount: 1,
  likesCount: 2,
  liked: false,
  user: ines,
  createdAt: '2024-02-29T10:00:00Z',
};

/** The service as a member with a little of everything sees it. */
function answerEverything() {
  // One instant dates the comments, notifications and messages, so they are recent whenever the
  // test runs.
  const at = new Date().toISOString();
  // Keys are compared with the whole path of the request, so they match as long as `API_BASE` has
  // no path of its own.
  const answers: Record<string, object> = {
    '/stats': { usersCount: 5, vitrinesCount: 16, itemsCount: 1 },
    '/me/items': [coin],
    '/vitrines': [vitrine],
    '/vitrines/explore': [vitrine, { ...vitrine, id: 4, name: 'Timbres', likesCount: 0 }],
    '/vitrines/2': vitrine,
    '/vitrines/2/comments': [{ id: 1, text: 'Superbe', createdAt: at, user: { id: 9, displayName: 'Léo' } }],
    '/items/3': { ...coin, vitrine: { id: 2, name: 'Pièces' }, owner: ines, tags: 'argent' },
    '/items/3/comments': [],
    '/users/1': {
      id: 1,
      displayName: 'Ana',
      vitrinesCount: 1,
      itemsCount: 1,
      followersCount: 1,
      followingCount: 2,
      vitrines: [],
    },
    '/users/5': {
      ...ines,
      userName: 'ines',
      bio: 'Numismate',
      vitrinesCount: 1,
      itemsCount: 1,
      followersCount: 0,
      followingCount: 1,
      vitrines: [vitrine],
    },
    '/me/notifications': {
      unreadMessagesCount: 1,
      likes: [{ type: 'like', createdAt: at, user: ines, vitrine: { id: 2, name: 'Pièces' } }],
      followers: [{ type: 'follow', createdAt: at, user: ines }],
      itemComments: [{ type: 'item_comment', createdAt: at, user: ines, item: { id: 3, name: 'Écu' } }],
    },
    '/me/conversations': [
      { otherUser: ines, lastMessage: { text: 'Bonjour', createdAt: at, fromMe: true }, unreadCount: 2 },
    ],
    '/me/conversations/5/messages': [{ id: 1, text: 'Bonjour', createdAt: at, fromMe: true, isRead: true }],
    '/me/unread': { notifications: 3, messages: 1 },
  };
  // Handlers added here go before the server's defaults, so `/me/unread` answers 3 and 1 instead
  // of zeros. The default POST answers stay in force, as this one covers GET only.
  server.use(
    http.get(`${API_BASE}/*`, ({ request }) => {
      // The query string is dropped, so a request with parameters gets the same answer as the bare
      // path.
      const path = new URL(request.url).pathname;
      return path in answers ? HttpResponse.json(answers[path]) : HttpResponse.json({}, { status: 404 });
    }),
  );
}

/**
 * Fills a tab route that no entry of `SCREENS` visits.
 */
const stub = () => null;
/**
 * Keys are route file paths. A group in parentheses does not appear in the URL: '(tabs)/index' is
 * '/', and 'vitrine/[id]' serves '/vitrine/2'.
 */
const routes = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeScreen,
  '(tabs)/vitrines': VitrinesScreen,
  '(tabs)/discover': DiscoverScreen,
  '(tabs)/notifications': NotificationsScreen,
  '(tabs)/messages': MessagesScreen,
  '(tabs)/profile': ProfileScreen,
  '(tabs)/explore': stub,
  'vitrine/[id]': VitrineScreen,
  'item/[id]': ItemScreen,
  'user/[id]': UserScreen,
  'conversation/[id]': ConversationScreen,
  legal: LegalScreen,
  login: LoginScreen,
};

// Each screen, and a text it draws once its answers are in.
const SCREENS: [string, () => string][] = [
  ['/login', () => countersLine({ usersCount: 5, vitrinesCount: 16, itemsCount: 1 })],
  ['/', () => 'Écu'],
  ['/vitrines', () => 'Pièces'],
  ['/discover', () => 'Timbres'],
  ['/notifications', () => i18n._(msg`Tout marquer lu`)],
  ['/messages', () => 'Inès'],
  ['/profile', () => i18n._(msg`Mon profil`)],
  ['/vitrine/2', () => 'Monnaies anciennes'],
  ['/item/3', () => 'argent'],
  ['/user/5', () => 'Numismate'],
  ['/conversation/5', () => 'Bonjour'],
  ['/legal', () => i18n._(msg`Consulte les documents légaux de l’application.`)],
];

describe.each(Object.keys(OTHER_LANGUAGES) as Exclude<Language, 'fr'>[])('on a device in %s', (lang) => {
  // Built once per language, then shared by its twelve tests, since it turns the French catalogue
  // into patterns.
  const frenchLeft = frenchLeftIn(OTHER_LANGUAGES[lang]);

  beforeEach(() => {
    deviceSpeaks(lang);
    answerEverything();
  });
  // The mocked languages stay until replaced, so French is set again after each test.
  afterEach(() => deviceSpeaks('fr'));

  it.each(SCREENS)('%s shows no French text', async (path, drawn) => {
    // The session must be in the store before rendering, because the app restores it as it starts.
    if (path !== '/login') signInAs({ ...MEMBER, displayName: 'Ana' });
    renderScreen(routes, path);
    // `drawn` is a function so that its message is looked up now, after rendering, and not when
    // the table was built, before any of these languages was active.
    expect(await screen.findByText(drawn(), {}, { timeout: 5000 })).toBeOnTheScreen();
    // Lets the stores settle, so that what they add to the screen is searched too.
    await startUp();
    // Comparing with an empty list makes a failure print the French texts themselves.
    expect(frenchLeft(screen.root)).toEqual([]);
  });
});
