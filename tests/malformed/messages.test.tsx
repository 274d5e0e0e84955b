/*
 * Draws the messages tab while every request gets the same kind of bad answer, and sorts the
 * outcomes into an alert, the empty message or entries. Each row renders the tab, waits for the
 * answers, then checks the recorded requests, the alert mock and the screen.
 */
import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as MessagesRoute from '@/app/(tabs)/messages';
import { renderScreen } from '@/tests/helpers/render-screen';

import { alertMock, answerEverything, expectNoCrash, letAnswersArrive, malformedCases, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Conversations without the other member, or whose last message lacks its text or date.
const sparse = () => [
  { unreadCount: 1 },
  { otherUser: null, lastMessage: { text: null } },
  { otherUser: { id: 4 }, lastMessage: { text: 'Salut', createdAt: 'jamais' } },
];

beforeEach(() => {
  alertMock.mockClear();
  signIn();
});

// An unreadable answer is told to the member; a readable one shows what it holds.
const SHOWN = malformedCases(sparse, {
  'a 200 carrying an HTML page': 'alert',
  'a 500 carrying an HTML page': 'alert',
  'a transport failure': 'alert',
  'an object where a list is expected': 'empty list',
  'a list where an object is expected': 'entries',
  'JSON null': 'empty list',
  'a list holding null': 'empty list',
  'records missing fields': 'entries',
});

it.each(SHOWN)('the messages tab comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  // `(tabs)/_layout` puts a tab navigator below the root layout that holds the providers.
  renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/messages': MessagesRoute as never,
      'conversation/[id]': () => <Text>conversation screen</Text>,
    },
    '/messages',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /me/conversations');
  if (shown === 'alert') {
    expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible de charger les conversations');
  } else {
    // A readable answer of the wrong shape counts as holding nothing: `{ items: {}, total: 'x' }`,
    // `null` and `[null]` end in the empty message, while `[{ id: 1 }, 'x']` counts as entries.
    expect(alertMock).not.toHaveBeenCalled();
    if (shown === 'empty list') expect(screen.getByText('Aucune conversation')).toBeOnTheScreen();
  }
});
