/*
 * Draws the notifications tab while every request gets the same kind of bad answer. The feed is
 * one object with separate lists for likes, followers and object comments, so the sparse form
 * keeps that object and breaks the entries inside its lists. Once the answers have landed, the
 * alert mock and the screen tell the outcomes apart.
 */
import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as NotificationsRoute from '@/app/(tabs)/notifications';
import { renderScreen } from '@/tests/helpers/render-screen';

import { alertMock, answerEverything, expectNoCrash, letAnswersArrive, malformedCases, signIn } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Entries without a member, a date, a vitrine or an object.
const sparse = () => ({
  unreadMessagesCount: 2,
  likes: [{ type: 'like' }, { type: 'like', user: null, vitrine: null, createdAt: null }],
  followers: [{ type: 'follow', createdAt: 'hier', user: {} }],
  itemComments: [{ type: 'item_comment', item: null, user: { id: 4 } }, null],
});

beforeEach(() => {
  // The rows share one mock, so a call left from an `alert` row could fail the
  // `not.toHaveBeenCalled` of a later one.
  alertMock.mockClear();
  signIn();
});

// An unreadable answer is told to the member; a readable one shows what it holds.
const SHOWN = malformedCases(sparse, {
  'a 200 carrying an HTML page': 'alert',
  'a 500 carrying an HTML page': 'alert',
  'a transport failure': 'alert',
  'an object where a list is expected': 'empty feed',
  'a list where an object is expected': 'empty feed',
  'JSON null': 'empty feed',
  'a list holding null': 'empty feed',
  'records missing fields': 'entries',
});

it.each(SHOWN)('the notifications tab comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/notifications': NotificationsRoute as never,
      '(tabs)/messages': () => <Text>messages tab</Text>,
    },
    '/notifications',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /me/notifications');
  if (shown === 'alert') {
    expect(alertMock).toHaveBeenCalledWith('Erreur', 'Impossible de charger les notifications');
  } else {
    expect(alertMock).not.toHaveBeenCalled();
    // `[{ id: 1 }, 'x']` ends here too, because a bare list has no `likes`, `followers` or
    // `itemComments` to read.
    if (shown === 'empty feed') expect(screen.getByText('Aucune notification')).toBeOnTheScreen();
  }
});
