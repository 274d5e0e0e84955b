import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import MessagesScreen from '@/app/(tabs)/messages';
import NotificationsScreen from '@/app/(tabs)/notifications';
import RootLayout, { unstable_settings } from '@/app/_layout';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/auth-provider';
import { FakeWebSocket } from '@/tests/helpers/fake-web-socket';
import { server } from '@/tests/helpers/msw-server';
import { MEMBER, signInAs, storedToken } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');

const alertMock = jest.mocked(showAlert);

// A screen's read that no live event names: only a "resumed" channel marks it out of date.
let probeReads = 0;

function ObjectsTab() {
  const { logout } = useAuth();
  const probe = useQuery({
    queryKey: ['probe'],
    queryFn: async () => (probeReads += 1),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return (
    <>
      <Pressable onPress={() => void logout()}>
        <Text>sign out</Text>
      </Pressable>
      <Text testID="probe">{`read ${probe.data ?? 0} times`}</Text>
    </>
  );
}

/** Plays the platform telling the app it went to (or came back from) the background. */
function appGoes(state: AppStateStatus) {
  // Calls the listeners recorded by the mocked `addEventListener` directly, skipping the event
  // name in the first argument.
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) listener(state);
}

const stub = (title: string) =>
  function StubScreen() {
    return <Text>{title}</Text>;
  };

// Every screen the root stack and the tab bar declare, or the navigators warn of each missing one.
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': ObjectsTab,
  '(tabs)/vitrines': stub('vitrines tab'),
  '(tabs)/discover': stub('discover tab'),
  '(tabs)/notifications': stub('notifications tab'),
  '(tabs)/messages': stub('messages tab'),
  '(tabs)/profile': stub('profile tab'),
  '(tabs)/explore': stub('explore tab'),
  login: stub('login screen'),
  'vitrine/[id]': stub('vitrine screen'),
  'user/[id]': stub('user screen'),
  'conversation/[id]': stub('conversation screen'),
  'item/[id]': stub('item screen'),
  admin: stub('admin screen'),
  legal: stub('legal screen'),
  modal: stub('modal screen'),
};

/** Answers each poll of the counts with the next of `answers` (the last one repeats). */
function answerPolls(...answers: { notifications: number; messages: number }[]) {
  const polls: (string | null)[] = [];
  server.use(
    http.get(`${API_BASE}/me/unread`, ({ request }) => {
      polls.push(request.headers.get('Authorization'));
      // The poll is counted before the index is taken: with two answers, poll 1 reads index 0,
      // poll 2 index 1, and poll 3 min(3, 2) - 1 = 1 again.
      return HttpResponse.json(answers[Math.min(polls.length, answers.length) - 1]);
    }),
  );
  return polls;
}

async function startSignedIn() {
  signInAs(MEMBER);
  const app = renderRouter(routes);
  await screen.findByText('sign out');
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  return app;
}

/**
 * The async form also runs promise callbacks between timers, which a chain of polls or reconnects
 * needs to go on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The badge of a tab: its number drawn over the button (hidden from screen readers)
 * and the same count said in the button's name.
 */
function badgeOf(name: string, count: string) {
  // The number is not looked for inside the labelled button: the search climbs to the first
  // ancestor with at least two children and looks there. Null comes back for a missing label as
  // well as for a missing number.
  const tab = screen.queryByLabelText(name, { exact: true });
  let slot = tab?.parent;
  while (slot && slot.children.length < 2) slot = slot.parent;
  return slot ? within(slot).queryByText(count, { includeHiddenElements: true }) : null;
}

async function connectReady() {
  const socket = FakeWebSocket.latest();
  await act(async () => socket.acceptAsReady());
  return socket;
}

beforeEach(() => {
  memory.values.clear();
  alertMock.mockClear();
  probeReads = 0;
});

describe('the live connection', () => {
  it('opens on the service address without the token and sends the token as its first message', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    const socket = FakeWebSocket.latest();
    expect(socket.url).toBe('ws://localhost:4000/live');
    expect(socket.url).not.toContain('tok');
    // Nothing may be sent before the socket opens; the token goes out only in reaction to
    // `accept`.
    expect(socket.sent).toEqual([]);
    act(() => socket.accept());
    expect(socket.sent.map((data) => JSON.parse(data))).toEqual([{ type: 'auth', token: 'tok' }]);
  });

  it('shows the counts of each "unread" event as the two tab badges', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    const socket = await connectReady();
    await act(async () => socket.receive({ type: 'unread', notifications: 4, messages: 2 }));
    await waitFor(() => expect(badgeOf('Notifications, 4 non lues', '4')).toBeOnTheScreen());
    expect(badgeOf('Messages, 2 non lus', '2')).toBeOnTheScreen();

    await act(async () => socket.receive({ type: 'unread', notifications: 0, messages: 1 }));
    await advance(500); // the Notifications badge fades out
    expect(badgeOf('Notifications', '4')).toBeNull();
    expect(badgeOf('Messages, 1 non lu', '1')).toBeOnTheScreen();
  });

  it('asks for the counts at start, every 30 s while not ready, and once as it becomes ready', async () => {
    const polls = answerPolls({ notifications: 1, messages: 0 }, { notifications: 1, messages: 3 });
    await startSignedIn();
    await waitFor(() => expect(badgeOf('Notifications, 1 non lue', '1')).toBeOnTheScreen());
    expect(polls).toEqual(['Bearer tok']);

    // The first poll was made at start, so 29 s bring no other and the thirtieth second brings the
    // second.
    await advance(29_000);
    expect(polls).toHaveLength(1);
    await advance(1_000);
    expect(polls).toHaveLength(2);
    expect(badgeOf('Messages, 3 non lus', '3')).toBeOnTheScreen();

    // Ready: the counts are read once, since they may have moved before the channel listened.
    const socket = await connectReady();
    await waitFor(() => expect(polls).toHaveLength(3));
    await advance(90_000);
    expect(polls).toHaveLength(3);

    // Losing the ready channel makes the counts be read at once, without waiting 30 s; advancing
    // by 0 just runs what is already due.
    await act(async () => socket.drop(1001));
    await advance(0);
    expect(polls).toHaveLength(4);
  });

  it('keeps the counts of a live event over a read of the counts that answers after it', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    // The read made as the channel becomes ready is answered only once a message has come in live.
    let answerRead: () => void = () => undefined;
    // Added after the start, so the first read is answered normally and the one caused by becoming
    // ready is held.
    server.use(
      http.get(`${API_BASE}/me/unread`, async () => {
        await new Promise<void>((resolve) => (answerRead = resolve));
        return HttpResponse.json({ notifications: 0, messages: 0 });
      }),
    );
    const socket = await connectReady();
    await act(async () => socket.receive({ type: 'unread', notifications: 0, messages: 1 }));
    await act(async () => answerRead());
    // Long enough for a badge to fade out, so a late zero that won would show here as a missing
    // badge.
    await advance(500);
    expect(badgeOf('Messages, 1 non lu', '1')).toBeOnTheScreen();
  });

  it('reconnects after a doubling delay capped at 30 s, from 1 s again after a ready', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    // No socket in this loop becomes ready, so the delay keeps growing: 1, 2, 4, 8, 16 s, then 30
    // instead of 32. Checking one millisecond before the delay and again at it pins its exact
    // length.
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const opened = FakeWebSocket.instances.length;
      await act(async () => FakeWebSocket.latest().drop());
      await advance(delay - 1);
      expect(FakeWebSocket.instances).toHaveLength(opened);
      await advance(1);
      expect(FakeWebSocket.instances).toHaveLength(opened + 1);
    }

    await connectReady();
    const opened = FakeWebSocket.instances.length;
    await act(async () => FakeWebSocket.latest().drop(1001));
    await advance(1_000);
    expect(FakeWebSocket.instances).toHaveLength(opened + 1);
  });

  it('does not reconnect once the service refuses the token', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    act(() => FakeWebSocket.latest().accept());
    await act(async () => FakeWebSocket.latest().drop(4401));
    // Four times the longest retry delay, so a retry still scheduled would have shown up as a
    // second socket.
    await advance(120_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('reads every screen in view again when the channel is ready again after a loss, not the first time', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    expect(await screen.findByText('read 1 times')).toBeOnTheScreen();
    await connectReady();
    await act(async () => FakeWebSocket.latest().receive({ type: 'notification' }));
    await advance(100);
    expect(screen.getByTestId('probe')).toHaveTextContent('read 1 times');

    await act(async () => FakeWebSocket.latest().drop());
    await advance(1_000);
    await connectReady();
    expect(await screen.findByText('read 2 times')).toBeOnTheScreen();
  });

  it('closes the socket in the background and opens a new one on coming back', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    await connectReady();
    act(() => appGoes('inactive'));
    expect(FakeWebSocket.open()).toHaveLength(1);

    act(() => appGoes('background'));
    await advance(120_000);
    expect(FakeWebSocket.open()).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(1);

    act(() => appGoes('active'));
    expect(FakeWebSocket.instances).toHaveLength(2);
    await connectReady();
    // What changed while away was never sent: everything in view is read again.
    expect(await screen.findByText('read 2 times')).toBeOnTheScreen();
  });

  const ends = {
    'signing out': async () => fireEvent.press(screen.getByText('sign out')),
    'closing the app': async (app: ReturnType<typeof renderRouter>) => app.unmount(),
  };
  describe.each(Object.entries(ends))('after %s', (_label, end) => {
    it('closes the ready socket', async () => {
      answerPolls({ notifications: 0, messages: 0 });
      const app = await startSignedIn();
      await connectReady();
      await act(() => end(app));
      await advance(120_000);
      expect(FakeWebSocket.open()).toEqual([]);
      expect(FakeWebSocket.instances).toHaveLength(1);
    });

    it('stops the retries and the polls of a lost socket', async () => {
      const polls = answerPolls({ notifications: 0, messages: 0 });
      const app = await startSignedIn();
      // Dropped before ever being ready, so a retry is pending while the counts have been read
      // only once. Signing out or unmounting must then cancel both the 1 s retry and the 30 s
      // poll.
      await act(async () => FakeWebSocket.latest().drop());
      await waitFor(() => expect(polls).toHaveLength(1));
      await act(() => end(app));
      await advance(120_000);
      expect(FakeWebSocket.instances).toHaveLength(1);
      expect(polls).toHaveLength(1);
    });
  });

  it('ends a session whose token the counts refuse: one alert, and neither polls nor socket after it', async () => {
    const polls: (string | null)[] = [];
    server.use(
      http.get(`${API_BASE}/me/unread`, ({ request }) => {
        polls.push(request.headers.get('Authorization'));
        return HttpResponse.json({ error: 'Jeton invalide' }, { status: 401 });
      }),
    );
    signInAs(MEMBER);
    renderRouter(routes);
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(polls).toEqual(['Bearer tok']);
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
    const pollsAtEnd = polls.length;
    for (let round = 0; round < 4; round += 1) await advance(30_000);
    expect(polls).toHaveLength(pollsAtEnd);
    expect(FakeWebSocket.open()).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});

describe('live events for a tab out of view', () => {
  const like = (minute: number, displayName: string) => ({
    type: 'like',
    createdAt: `2024-03-01T09:${minute}:00Z`,
    user: { id: 7, displayName },
    vitrine: { id: 12, name: 'Pièces' },
  });
  const feedOf = (...likes: ReturnType<typeof like>[]) => ({ unreadMessagesCount: 0, likes });
  const conversationWith = (displayName: string) => ({
    otherUser: { id: 5, displayName, profileImageUrl: null },
    lastMessage: { text: `de ${displayName}`, createdAt: '2024-03-01T09:00:00Z', fromMe: false },
    unreadCount: 1,
  });

  // The two tabs as the member sees them, under the real tab bar and its badges.
  const withFeeds = { ...routes, '(tabs)/notifications': NotificationsScreen, '(tabs)/messages': MessagesScreen };

  let feedReads: number;
  let listReads: number;
  let looks: number;

  beforeEach(() => {
    feedReads = 0;
    listReads = 0;
    looks = 0;
    answerPolls({ notifications: 0, messages: 0 });
  });

  /** Answers the feed with `feeds` in turn and the conversations with `lists` in turn, the last ones repeating. */
  function answerFeeds(feeds: object[], lists: object[][] = [[]]) {
    server.use(
      http.get(`${API_BASE}/me/notifications`, () => HttpResponse.json(feeds[Math.min(feedReads++, feeds.length - 1)])),
      http.get(`${API_BASE}/me/conversations`, () => HttpResponse.json(lists[Math.min(listReads++, lists.length - 1)])),
      http.post(`${API_BASE}/me/notifications/seen`, () => {
        looks += 1;
        return HttpResponse.json({ ok: true });
      }),
    );
  }

  async function openAt(path: string) {
    signInAs(MEMBER);
    const app = renderRouter(withFeeds, { initialUrl: path });
    await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
    return app;
  }

  /** Presses a tab's button, named by its title and its count when it has one. */
  const goTo = (tab: string) =>
    act(async () => fireEvent.press(screen.getByLabelText(new RegExp(`^${tab}(, \\d+ non lue?s?)?$`))));

  it('leaves the feed unseen and raises the badge while another tab is in view, then shows the news on return', async () => {
    answerFeeds([feedOf(like(0, 'Inès')), feedOf(like(30, 'Léo'), like(0, 'Inès'))]);
    await openAt('/notifications');
    expect(await screen.findByText(/^Inès a liké/)).toBeOnTheScreen();
    await waitFor(() => expect(looks).toBe(1));
    await goTo('Messages');
    expect(await screen.findByText('Aucune conversation')).toBeOnTheScreen();

    const socket = await connectReady();
    await act(async () => {
      socket.receive({ type: 'notification' });
      socket.receive({ type: 'unread', notifications: 1, messages: 0 });
    });
    await advance(1_000);
    // Nobody looked: the service must not hear of a look, and the badge says what came in.
    expect(looks).toBe(1);
    expect(badgeOf('Notifications, 1 non lue', '1')).toBeOnTheScreen();

    await goTo('Notifications');
    expect(await screen.findByText(/^Léo a liké/)).toBeOnTheScreen();
    // The return is a look, and so is the entry that arrives while the member looks.
    await waitFor(() => expect(looks).toBe(3));
    await waitFor(() => expect(badgeOf('Notifications', '1')).toBeNull());
  });

  it('reads the Messages list again when the channel is back after a loss', async () => {
    answerFeeds([feedOf()], [[conversationWith('Inès')], [conversationWith('Léo')]]);
    await openAt('/messages');
    expect(await screen.findByText('Inès')).toBeOnTheScreen();
    await connectReady();
    await act(async () => FakeWebSocket.latest().drop());
    await advance(1_000);
    await connectReady();
    // What was said while the channel was down never came live: the list is read again.
    expect(await screen.findByText('Léo')).toBeOnTheScreen();
    expect(listReads).toBe(2);
  });
});
