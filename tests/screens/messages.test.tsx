/*
 * Renders the messages screen inside a small tab app and checks its rows, its loading and failure
 * states, and its reaction to live events. Each test queues the replies of the conversation list,
 * renders, then causes further reads through focus, a pull, a button or a fake socket. `requests`
 * gathers one entry per read, so its length tells whether the screen read again. The member is
 * signed in before rendering, because the screen's requests carry the session's token.
 */
import { router, Tabs } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import MessagesScreen from '@/app/(tabs)/messages';
import type { ConversationSummary } from '@/contract';
import { showAlert } from '@/platform/alert';
import { answerInTurn, json } from '@/tests/helpers/answer-in-turn';
import { FakeWebSocket } from '@/tests/helpers/fake-web-socket';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedToken } from '@/tests/helpers/session';
import { LightPalette } from '@/ui/theme';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const alertMock = jest.mocked(showAlert);

// Jest runs in Europe/Paris: 11:00 local.
const NOW = new Date('2024-03-01T10:00:00Z');

const conversation = (
  id: number,
  displayName: string,
  lastMessage: ConversationSummary['lastMessage'],
  unreadCount: number,
): ConversationSummary => ({ otherUser: { id, displayName, profileImageUrl: null }, lastMessage, unreadCount });

/**
 * Each entry holds an edge of the display. 08:30 UTC is 09:30 in Paris on the current day, with 10
 * unread, just over what the badge writes in full. The second is the member's own message from the
 * day before. The third has no name and no message, with 9 unread, the largest count shown as it
 * is.
 */
const LIST = [
  conversation(5, 'Inès', { text: 'Tu la vends ?', createdAt: '2024-03-01T08:30:00Z', fromMe: false }, 10),
  conversation(6, 'Léo', { text: 'Merci !', createdAt: '2024-02-29T18:00:00Z', fromMe: true }, 0),
  conversation(7, '', null, 9),
];

let requests: (string | null)[] = [];

/**
 * `requests` is read when the function is called, so a test hands over the fresh array made by
 * `beforeEach`.
 */
const answerList = (...replies: (() => Response)[]) => answerInTurn('/me/conversations', replies, requests);

function renderMessages() {
  const app = renderScreen(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/messages': MessagesScreen,
      '(tabs)/notifications': () => <Text>notifications tab</Text>,
      'conversation/[id]': () => <Text>conversation screen</Text>,
    },
    '/messages',
  );
  // Set after rendering because `setSystemTime` needs the fake clock that the router's test
  // renderer runs on. The rows depend on it: a message of the current day shows a time, an older
  // one a date.
  jest.setSystemTime(NOW);
  return app;
}

/**
 * The comma after the name closes the match, so a longer name with the same beginning would not be
 * taken for this row.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^Conversation avec ${name},`) });

beforeEach(() => {
  requests = [];
  alertMock.mockClear();
  signInAs({ id: 1, email: 'moi@example.test', role: 'Member' });
});

describe('the conversation rows', () => {
  it('show name, time or date, preview and unread badge, in the service order', async () => {
    answerList(json(LIST));
    renderMessages();
    await screen.findByText('Inès');
    // One read, carrying the token of the signed-in member.
    expect(requests).toEqual(['Bearer tok']);
    expect(
      screen.getAllByRole('button', { name: /^Conversation avec/ }).map((r) => r.props.accessibilityLabel),
    ).toEqual([
      'Conversation avec Inès, 09:30, Tu la vends ?, 9+ non lus',
      'Conversation avec Léo, 29 févr., Toi: Merci !',
      'Conversation avec Anonyme, Aucun message, 9 non lus',
    ]);

    const ines = within(row('Inès'));
    expect(ines.getByText('09:30')).toBeOnTheScreen();
    expect(ines.getByText('Tu la vends ?')).toBeOnTheScreen();
    expect(ines.getByText('9+')).toBeOnTheScreen();

    const leo = within(row('Léo'));
    expect(leo.getByText('29 févr.')).toBeOnTheScreen();
    expect(leo.getByText('Toi: Merci !')).toBeOnTheScreen();
    // Matches a badge such as '9' or '9+'; a conversation with nothing unread must draw neither,
    // not even a zero.
    expect(leo.queryByText(/^\d\+?$/)).toBeNull();

    const nameless = within(row('Anonyme'));
    expect(nameless.getByText('Aucun message')).toBeOnTheScreen();
    expect(nameless.getByText('9')).toBeOnTheScreen();
    expect(nameless.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  it('tints unread rows and draws their preview bold', async () => {
    answerList(json(LIST));
    renderMessages();
    await screen.findByText('Inès');
    // The tint lies on the whole row, around the photo and the control.
    const background = (name: string) => {
      // Climbs from the button to the nearest host element above it. Component nodes have a
      // function or object as `type`, host ones a string, and the rendered style is read from the
      // latter.
      let node = row(name).parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style).backgroundColor;
    };
    expect(background('Inès')).toBe(`${LightPalette.primary}14`);
    expect(background('Léo')).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Tu la vends ?').props.style)).toMatchObject({
      fontWeight: '700',
      color: LightPalette.textPrimary,
    });
    expect(StyleSheet.flatten(screen.getByText('Toi: Merci !').props.style)).toMatchObject({
      color: LightPalette.textMuted,
    });
  });

  // The targets are functions because the table is built before anything is rendered; the lookup
  // has to wait for the test.
  it.each([
    ['its row', () => screen.getByRole('button', { name: /^Conversation avec Léo,/ })],
    ['the photo beside it', () => screen.getByLabelText('Photo de Léo')],
  ])('opens the conversation keyed by the other member from %s', async (_label, target) => {
    answerList(json(LIST));
    const app = renderMessages();
    await screen.findByRole('button', { name: /^Conversation avec Léo,/ });
    fireEvent.press(target());
    expect(await screen.findByText('conversation screen')).toBeOnTheScreen();
    // The path ends in 6, the id of the other member, since a conversation has no id of its own in
    // the list.
    expect(app.getPathname()).toBe('/conversation/6');
  });
});

describe('loading', () => {
  // A body of the wrong shape must end in the empty state instead of breaking the screen.
  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { conversations: LIST }],
  ])('shows the empty state for %s', async (_case, body) => {
    answerList(json(body));
    renderMessages();
    expect(await screen.findByText('Aucune conversation')).toBeOnTheScreen();
    expect(screen.getByText('Va sur le profil d’un utilisateur pour lui envoyer un message')).toBeOnTheScreen();
  });

  it('reloads each time the tab regains focus', async () => {
    // An empty list first and a full one second, so that seeing 'Inès' can only come from the
    // second read.
    answerList(json([]), json(LIST));
    renderMessages();
    await screen.findByText('Aucune conversation');
    act(() => router.push('/notifications'));
    await screen.findByText('notifications tab');
    act(() => router.push('/messages'));
    expect(await screen.findByText('Inès')).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });

  it('signs out on 401 and says the session expired, with no other alert', async () => {
    answerList(() => HttpResponse.json({ error: 'Jeton invalide' }, { status: 401 }));
    renderMessages();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    // Comparing all calls, not just the last, rules out a second alert about the failed load.
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
  });

  it.each([
    ['a failed status', () => HttpResponse.json({ error: 'Panne' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the list seen under the offline banner after %s', async (_case, reply) => {
    answerList(json(LIST), reply);
    renderMessages();
    await screen.findByText('Inès');
    await act(async () => {
      // Calls the handler that a pull gesture would trigger; the control is found by its component
      // type, having no label to search by.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // 11:00 in Paris, when the list was last read.
    expect(await screen.findByText('Hors ligne — affiché tel que vu à 11:00')).toBeOnTheScreen();
    expect(screen.getByText('Inès')).toBeOnTheScreen();
    // The spinner must stop after a failure as well, or the list would look as if it were still
    // loading.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('keeps the list seen after an unreadable body', async () => {
    // The status is a success but the body is not JSON, so the failure appears only when it is
    // parsed.
    answerList(json(LIST), () => new HttpResponse('<html>', { status: 200 }));
    renderMessages();
    await screen.findByText('Inès');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(requests).toHaveLength(2));
    // The request is recorded before its answer has been handled. The extra 100 ms let the parsing
    // fail and the screen settle, so the checks below see the result and not the moment before.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Inès')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('says a first read failed rather than that there is no conversation, and reads again on request', async () => {
    answerList(() => HttpResponse.error(), json(LIST));
    renderMessages();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    // Showing the empty state here would tell the member something the app does not know.
    expect(screen.queryByText('Aucune conversation')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Inès')).toBeOnTheScreen();
  });
});

describe('live changes', () => {
  it.each([
    ['reloads the list on a new message', { type: 'message', conversationWith: 5 }, true],
    ['reloads the list on a read', { type: 'read', conversationWith: 6 }, true],
    ['leaves the list as it is on a notification', { type: 'notification' }, false],
  ])('%s', async (_label, event, reloads) => {
    // The first reply leaves out 'Inès' and the second includes her, so her row appears exactly
    // when the list was read again.
    answerList(json(LIST.slice(1)), json(LIST));
    renderMessages();
    await screen.findByText('Léo');
    const socket = FakeWebSocket.latest();
    await act(async () => {
      // The connection is accepted as ready before the event is delivered, as the later step
      // depends on an open session.
      socket.acceptAsReady();
      socket.receive(event);
    });
    // Gives an unwanted reload time to happen; otherwise the notification case would pass simply
    // by checking too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requests).toHaveLength(reloads ? 2 : 1);
    expect(screen.queryByText('Inès') !== null).toBe(reloads);
  });
});
