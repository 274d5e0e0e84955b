import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import RootLayout, { unstable_settings } from '@/app/_layout';
import { API_BASE } from '@/services/api';
import { useAuth } from '@/state/AuthProvider';
import { FakeWebSocket } from '@/tests/helpers/fake-web-socket';
import { server } from '@/tests/helpers/msw-server';

jest.mock('@/platform/secure-storage');

const { memory } = jest.requireMock<typeof import('@/platform/__mocks__/secure-storage')>('@/platform/secure-storage');

function ObjectsTab() {
  const { logout } = useAuth();
  return (
    <Pressable onPress={() => void logout()}>
      <Text>sign out</Text>
    </Pressable>
  );
}

const routes = {
  _layout: { default: RootLayout, unstable_settings },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': ObjectsTab,
  '(tabs)/notifications': () => <Text>notifications tab</Text>,
  '(tabs)/messages': () => <Text>messages tab</Text>,
  login: () => <Text>login screen</Text>,
};

/** Answers each poll of the counts with the next of `answers` (the last one repeats). */
function answerPolls(...answers: { notifications: number; messages: number }[]) {
  const polls: (string | null)[] = [];
  server.use(
    http.get(`${API_BASE}/me/unread`, ({ request }) => {
      polls.push(request.headers.get('Authorization'));
      return HttpResponse.json(answers[Math.min(polls.length, answers.length) - 1]);
    }),
  );
  return polls;
}

async function startSignedIn() {
  memory.values.set('@tavimo_token', 'tok');
  memory.values.set('@tavimo_user', JSON.stringify({ id: 1, email: 'ana@example.test', role: 'Member' }));
  const app = renderRouter(routes);
  await screen.findByText('sign out');
  await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
  return app;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function badgeOf(tab: 'Notifications' | 'Messages', count: string) {
  return within(screen.getByLabelText(tab)).queryByText(count);
}

async function connectReady() {
  const socket = FakeWebSocket.latest();
  await act(async () => {
    socket.accept();
    socket.receive({ type: 'ready' });
  });
  return socket;
}

beforeEach(() => memory.values.clear());

describe('the live connection', () => {
  it('opens on the service address without the token and sends the token as its first message', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    const socket = FakeWebSocket.latest();
    expect(socket.url).toBe('ws://localhost:4000/live');
    expect(socket.url).not.toContain('tok');
    expect(socket.sent).toEqual([]);
    act(() => socket.accept());
    expect(socket.sent.map((data) => JSON.parse(data))).toEqual([{ type: 'auth', token: 'tok' }]);
  });

  it('shows the counts of each "unread" event as the two tab badges', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
    const socket = await connectReady();
    await act(async () => socket.receive({ type: 'unread', notifications: 4, messages: 2 }));
    expect(badgeOf('Notifications', '4')).toBeOnTheScreen();
    expect(badgeOf('Messages', '2')).toBeOnTheScreen();

    await act(async () => socket.receive({ type: 'unread', notifications: 0, messages: 1 }));
    expect(badgeOf('Notifications', '4')).toBeNull();
    expect(badgeOf('Messages', '1')).toBeOnTheScreen();
  });

  it('asks for the counts at start and every 30 s while not ready, and not while ready', async () => {
    const polls = answerPolls({ notifications: 1, messages: 0 }, { notifications: 1, messages: 3 });
    await startSignedIn();
    await waitFor(() => expect(badgeOf('Notifications', '1')).toBeOnTheScreen());
    expect(polls).toEqual(['Bearer tok']);

    await advance(29_000);
    expect(polls).toHaveLength(1);
    await advance(1_000);
    expect(polls).toHaveLength(2);
    expect(badgeOf('Messages', '3')).toBeOnTheScreen();

    const socket = await connectReady();
    await advance(90_000);
    expect(polls).toHaveLength(2);

    await act(async () => socket.drop(1001));
    await advance(0);
    expect(polls).toHaveLength(3);
  });

  it('reconnects after a doubling delay capped at 30 s, from 1 s again after a ready', async () => {
    answerPolls({ notifications: 0, messages: 0 });
    await startSignedIn();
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
    await advance(120_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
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
      await act(async () => FakeWebSocket.latest().drop());
      await waitFor(() => expect(polls).toHaveLength(1));
      await act(() => end(app));
      await advance(120_000);
      expect(FakeWebSocket.instances).toHaveLength(1);
      expect(polls).toHaveLength(1);
    });
  });
});
