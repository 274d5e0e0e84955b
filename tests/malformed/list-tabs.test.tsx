// The messages and notifications tabs load the same way: an unreadable answer is told to
// the member in place of the list, a readable one shows what it holds.

import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import * as MessagesRoute from '@/app/(tabs)/messages';
import * as NotificationsRoute from '@/app/(tabs)/notifications';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import {
  alertMock,
  answerEverything,
  expectNoCrash,
  letAnswersArrive,
  malformedCases,
  SIGNED_IN_USER,
  type MalformedKind,
  type MalformedLabel,
} from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

type Shown = 'load failure' | 'empty list' | 'entries';

/**
 * Everything that differs between the two tabs, so that one test body can serve both.
 */
interface ListTab {
  name: string;
  /**
   * Must start with a slash: it is the address to open and also the end of the route key, so
   * '/messages' gives '(tabs)/messages'.
   */
  path: string;
  route: unknown;
  /** The screen the tab leads to, drawn as a stand-in. */
  neighbour: [string, ComponentType];
  /**
   * Written as answerEverything records it, method then pathname, since it is compared with those
   * entries as a whole string.
   */
  request: string;
  /**
   * Text that must appear for an empty list and must be absent after a failed load.
   */
  empty: string;
  /**
   * Built for each tab because the same answer can mean different things: [{ id: 1 }, 'x'] gives
   * the messages tab an entry, but leaves the notifications tab empty, as that one reads its lists
   * from the fields of an object.
   */
  cases: [MalformedLabel, MalformedKind, Shown][];
}

const TABS: ListTab[] = [
  {
    name: 'the messages tab',
    path: '/messages',
    route: MessagesRoute,
    neighbour: ['conversation/[id]', () => <Text>conversation screen</Text>],
    request: 'GET /me/conversations',
    empty: 'Aucune conversation',
    // Conversations without the other member, or whose last message lacks its text or date.
    cases: malformedCases(
      () => [
        { unreadCount: 1 },
        { otherUser: null, lastMessage: { text: null } },
        { otherUser: { id: 4 }, lastMessage: { text: 'Salut', createdAt: 'jamais' } },
      ],
      {
        'a 200 carrying an HTML page': 'load failure',
        'a 500 carrying an HTML page': 'load failure',
        'a transport failure': 'load failure',
        'an object where a list is expected': 'empty list',
        'a list where an object is expected': 'entries',
        'JSON null': 'empty list',
        'a list holding null': 'empty list',
        'records missing fields': 'entries',
      },
    ),
  },
  {
    name: 'the notifications tab',
    path: '/notifications',
    route: NotificationsRoute,
    neighbour: ['(tabs)/messages', () => <Text>messages tab</Text>],
    request: 'GET /me/notifications',
    empty: 'Aucune notification',
    // Entries without a member, a date, a vitrine or an object.
    cases: malformedCases(
      () => ({
        unreadMessagesCount: 2,
        likes: [{ type: 'like' }, { type: 'like', user: null, vitrine: null, createdAt: null }],
        followers: [{ type: 'follow', createdAt: 'hier', user: {} }],
        itemComments: [{ type: 'item_comment', item: null, user: { id: 4 } }, null],
      }),
      {
        'a 200 carrying an HTML page': 'load failure',
        'a 500 carrying an HTML page': 'load failure',
        'a transport failure': 'load failure',
        'an object where a list is expected': 'empty list',
        'a list where an object is expected': 'empty list',
        'JSON null': 'empty list',
        'a list holding null': 'empty list',
        'records missing fields': 'entries',
      },
    ),
  },
];

// Calls left over from an earlier row would break the check that no alert was shown.
beforeEach(() => {
  alertMock.mockClear();
  signInAs(SIGNED_IN_USER);
});

// The name fills the %s of the title. 'as const' keeps each pair a tuple, so that tab is typed as
// a ListTab rather than as a string or a ListTab.
describe.each(TABS.map((tab) => [tab.name, tab] as const))('%s', (_name, tab) => {
  it.each(tab.cases)('comes through %s', async (_label, kind, shown) => {
    const requests = answerEverything(kind);
    const [neighbourPath, Neighbour] = tab.neighbour;
    // The keys are computed from the tab under test, which is drawn inside a real Tabs layout with
    // its neighbour registered beside it.
    renderScreen(
      {
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        [`(tabs)${tab.path}`]: tab.route as never,
        [neighbourPath]: Neighbour as never,
      },
      tab.path,
    );
    await letAnswersArrive(requests);
    expectNoCrash();
    expect(requests).toContain(tab.request);
    expect(alertMock).not.toHaveBeenCalled();
    // Checked in both directions: the failure text must be there on a 'load failure' row and
    // missing on the other two outcomes.
    expect(screen.queryByText('Impossible de charger pour l’instant.') !== null).toBe(shown === 'load failure');
    // Rows marked 'entries' have no text of their own to find; for them the checks above are the
    // whole test.
    if (shown === 'empty list') expect(screen.getByText(tab.empty)).toBeOnTheScreen();
    if (shown === 'load failure') expect(screen.queryByText(tab.empty)).toBeNull();
  });
});
