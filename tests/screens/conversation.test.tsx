/*
 * Tests the conversation screen against HTTP replies faked with msw and a fake WebSocket. A test
 * installs its replies first, then renders the screen pushed over a stand-by messages tab, so that
 * going back or leaving has somewhere to land. The shared handlers log requests in one list,
 * emptied before each test, and many checks count or compare its entries. The groups follow the
 * life of a conversation: loading it, marking messages as read, sending with retries, reacting to
 * live events and blocking the other member. Retry and reconnect delays pass by advancing Jest's
 * timers, not by real waiting.
 */
import { focusManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import ConversationScreen from '@/app/conversation/[id]';
import type { ConversationSummary, Message } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { OUTBOX_RETRY_MS } from '@/state/outbox-provider';
import { FakeWebSocket } from '@/tests/helpers/fake-web-socket';
import { hold } from '@/tests/helpers/hold';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedToken } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * Its calls give the texts shown to the member and, in the blocking tests, the buttons to press.
 */
const alertMock = jest.mocked(showAlert);

// Jest runs in Europe/Paris.
const message = (id: number, fromMe: boolean, isRead: boolean, createdAt = '2024-03-01T08:30:00Z'): Message => ({
  id,
  text: `message ${id}`,
  createdAt,
  fromMe,
  isRead,
});

/**
 * Message 3 is the member's own and already read, so this thread shows "Vu" under it. In Paris
 * winter time, one hour ahead of UTC, 16:45Z displays as 17:45 and 08:00Z as 09:00.
 */
const THREAD = [
  message(1, true, true, '2023-11-02T16:45:00Z'),
  message(2, false, true, '2024-03-01T08:00:00Z'),
  message(3, true, true),
];
const INES: ConversationSummary = {
  otherUser: { id: 5, displayName: 'Inès', profileImageUrl: null },
  lastMessage: null,
  unreadCount: 0,
};
/**
 * The name differs on purpose from the list entry's "Inès", so a test can tell which of the two
 * sources the header used.
 */
const PROFILE = { id: 5, displayName: 'Inès P.', profileImageUrl: '/media/ines.jpg', vitrines: [] };

/**
 * For a send, path holds the word 'POST' instead of the URL path, because reading and sending
 * share one URL. Only sends record a body.
 */
interface Seen {
  path: string;
  authorization: string | null;
  body?: unknown;
}
let seen: Seen[] = [];

/**
 * Each reply is a function called once per request, so every request gets a fresh Response and a
 * test can change the answer between two reads. Overriding one reply leaves the other two at their
 * defaults.
 */
function answerLoad({
  conversations = () => HttpResponse.json([INES]),
  messages = () => HttpResponse.json(THREAD),
  profile = () => HttpResponse.json(PROFILE),
}: Partial<Record<'conversations' | 'messages' | 'profile', () => Response>> = {}) {
  // Runs before the reply is built, so requests that end in an error are logged too.
  const record = (request: Request) =>
    seen.push({ path: new URL(request.url).pathname, authorization: request.headers.get('Authorization') });
  // Handlers added with use() take precedence over those already registered, which lets a test add
  // its own afterwards.
  server.use(
    http.get(`${API_BASE}/me/conversations`, ({ request }) => (record(request), conversations())),
    http.get(`${API_BASE}/me/conversations/5/messages`, ({ request }) => (record(request), messages())),
    http.get(`${API_BASE}/users/5`, ({ request }) => (record(request), profile())),
  );
}

function answerSend(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${API_BASE}/me/conversations/5/messages`, async ({ request }) => {
      // The request is logged before reply() is awaited, so a test can see that a send is in
      // flight while its answer is still held back.
      seen.push({ path: 'POST', authorization: request.headers.get('Authorization'), body: await request.json() });
      return reply();
    }),
  );
}

function renderConversation() {
  const app = renderScreen(
    {
      '(tabs)/messages': () => <Text>messages tab</Text>,
      'conversation/[id]': ConversationScreen,
      'user/[id]': () => <Text>user screen</Text>,
    },
    '/messages',
  );
  // Pushing from '/messages' instead of starting on the conversation leaves a screen below it, the
  // one the blocking test expects to land on.
  act(() => router.push('/conversation/5'));
  return app;
}

/**
 * Looked up again on each call, so field().props.value is the current value and not that of an
 * earlier render.
 */
const field = () => screen.getByPlaceholderText('Écris un message...');
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });

beforeEach(() => {
  seen = [];
  alertMock.mockClear();
  signInAs({ id: 1, email: 'moi@example.test', role: 'Member' });
});

describe('loading', () => {
  it('asks for the list, the thread and the public profile, the last without credentials', async () => {
    answerLoad();
    renderConversation();
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
    // arrayContaining ignores order, since the three requests may arrive in any sequence.
    expect(seen).toEqual(
      expect.arrayContaining([
        { path: '/me/conversations', authorization: 'Bearer tok' },
        { path: '/me/conversations/5/messages', authorization: 'Bearer tok' },
        { path: '/users/5', authorization: null },
      ]),
    );
    // The check above would still pass with extra requests; the length rules out a second read of
    // any of the three.
    expect(seen).toHaveLength(3);
    // The list entry wins over the profile.
    expect(screen.getByText('Inès')).toBeOnTheScreen();
    // Hour and minute only, even months back.
    expect(screen.getByText('17:45')).toBeOnTheScreen();
    expect(screen.getByText('09:00')).toBeOnTheScreen();
  });

  // The name falls back in steps: list entry, then public profile, then "Utilisateur". The first
  // row empties the list only, so the default profile supplies "Inès P."; the second makes the
  // profile answer 404 as well.
  it.each([
    [
      'the profile when the member is not in the list yet',
      { conversations: () => HttpResponse.json([]) },
      'Inès P.',
      'Photo de Inès P.',
    ],
    [
      '"Utilisateur" when the profile cannot be read either',
      {
        conversations: () => HttpResponse.json([]),
        profile: () => HttpResponse.json({ error: 'Introuvable' }, { status: 404 }),
      },
      'Utilisateur',
      'Photo de Utilisateur',
    ],
  ])('names the other member from %s', async (_case, replies, name, picture) => {
    answerLoad(replies);
    renderConversation();
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen.getByLabelText(picture)).toBeOnTheScreen();
    // A missing profile is neither reported to the member nor treated as a lost session.
    expect(alertMock).not.toHaveBeenCalled();
    expect(storedToken()).toBe('tok');
  });

  it('draws the fallback member as the letter U', async () => {
    answerLoad({ conversations: () => HttpResponse.json([]), profile: () => HttpResponse.json({}, { status: 404 }) });
    renderConversation();
    expect(await screen.findByText('Utilisateur')).toBeOnTheScreen();
    expect(screen.getByText('U')).toBeOnTheScreen();
  });

  // Both the list and the thread answer 401, so two refusals arrive. Comparing the whole list of
  // alert calls proves that only one message is shown for them.
  it('signs out once when the service refuses the token for the thread', async () => {
    answerLoad({
      conversations: () => HttpResponse.json({ error: 'Jeton' }, { status: 401 }),
      messages: () => HttpResponse.json({ error: 'Jeton' }, { status: 401 }),
    });
    renderConversation();
    await waitFor(() => expect(storedToken()).toBeNull());
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
  });

  // The two cases fail differently: error() is a network failure with no response, while the
  // second is a 200 whose body is not a valid thread. Both must end in the same retry message.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an unreadable thread', () => new HttpResponse('<html>', { status: 200 })],
  ])('says the thread could not be read after %s, never an empty thread, and reads it again', async (_case, reply) => {
    let answer = reply;
    // The wrapper reads the variable on each request. Passing answer itself would fix the first
    // reply, and the retry below would fail again.
    answerLoad({ messages: () => answer() });
    renderConversation();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(screen.getByText('Inès')).toBeOnTheScreen();
    // With the thread unknown, the member gets no field to write in, though the name from the list
    // is still shown.
    expect(screen.queryByPlaceholderText('Écris un message...')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();

    answer = () => HttpResponse.json(THREAD);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
  });

  it('shows the thread under the list’s name when the profile does not answer', async () => {
    answerLoad({ profile: () => HttpResponse.error() });
    renderConversation();
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
    expect(screen.getByText('Inès')).toBeOnTheScreen();
  });

  it('keeps the thread seen under the offline banner when a reload gets no answer', async () => {
    let reachable = true;
    answerLoad({ messages: () => (reachable ? HttpResponse.json(THREAD) : HttpResponse.error()) });
    renderConversation();
    await screen.findByText('message 3');
    reachable = false;
    // Covering the screen and coming back is what triggers the reload, which now fails because
    // reachable was switched off after the first read.
    act(() => router.push('/user/5'));
    await screen.findByText('user screen');
    act(() => router.back());
    expect(await screen.findByText(/^Hors ligne — affiché tel que vu à \d\d:\d\d$/)).toBeOnTheScreen();
    // All three messages stay on screen under the banner, so the failed reload does not replace
    // them.
    expect(screen.getAllByText(/^message \d$/)).toHaveLength(3);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('opens the other member’s profile from the header', async () => {
    answerLoad();
    const app = renderConversation();
    fireEvent.press(await screen.findByRole('link', { name: 'Profil de Inès' }));
    expect(await screen.findByText('user screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/user/5');
  });
});

describe('the read marker', () => {
  /** The text of each bubble that carries "Vu": the nearest message around each mark. */
  function markedBubbles(): string[] {
    // Climbs from each mark to the closest ancestor that contains a message text. A mark placed
    // outside its bubble would reach an ancestor holding several messages; their texts are joined
    // with " + ", so the comparison fails visibly.
    return screen.queryAllByText('Vu').map((mark) => {
      let node = mark.parent;
      while (node && within(node).queryAllByText(/^message \d$/).length === 0) node = node.parent;
      const texts = node ? within(node).getAllByText(/^message \d$/) : [];
      return texts.map((text) => String(text.props.children)).join(' + ');
    });
  }

  // The mark depends on the last own message, not on the last message. With own messages 1 and 2
  // read and a reply 3, it sits on 2. With 1 read and 2 unread it is absent and does not fall back
  // to 1.
  it.each<[string, Message[], string[]]>([
    ['the last own message, read', THREAD, ['message 3']],
    [
      'the last own message, answered since',
      [message(1, true, true), message(2, true, true), message(3, false, false)],
      ['message 2'],
    ],
    ['no bubble while the last own message is unread', [message(1, true, true), message(2, true, false)], []],
    ['no bubble without an own message', [message(1, false, true)], []],
  ])('sits on %s', async (_label, thread, marked) => {
    answerLoad({ messages: () => HttpResponse.json(thread) });
    renderConversation();
    // Waiting for the thread's last message matters for the rows that expect no mark, because an
    // empty list would also match before anything is drawn.
    await screen.findByText(`message ${thread.at(-1)?.id}`);
    expect(markedBubbles()).toEqual(marked);
  });

  it('disappears after a send whose answer is not read yet', async () => {
    answerLoad();
    // The answer has isRead false, and the sent message becomes the last own one. The mark
    // therefore leaves message 3 without moving to the new bubble.
    answerSend(() => HttpResponse.json({ ...message(4, false, false), text: 'Et la boîte ?' }, { status: 201 }));
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), 'Et la boîte ?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Et la boîte ?')).toBeOnTheScreen();
    expect(screen.queryByText('Vu')).toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed text, empties the field and appends the answer as the member’s own', async () => {
    answerLoad({ messages: () => HttpResponse.json([]) });
    // The service's answer says fromMe false: the bubble is still the member's.
    answerSend(() => HttpResponse.json({ ...message(9, false, true), text: 'Bonjour' }, { status: 201 }));
    renderConversation();
    await screen.findByText('Inès');
    fireEvent.changeText(field(), '  Bonjour \n');
    // Sends from the keyboard; other tests use the button, so both ways are covered.
    fireEvent(field(), 'submitEditing');
    // Checked without waiting: the field empties at once, before the service has answered.
    expect(field().props.value).toBe('');
    expect(await screen.findByText('Bonjour')).toBeOnTheScreen();
    expect(seen.filter((request) => request.path === 'POST')).toEqual([
      { path: 'POST', authorization: 'Bearer tok', body: { text: 'Bonjour' } },
    ]);
    // The answer has isRead true, and only own messages carry the mark, so seeing it confirms the
    // bubble counts as the member's.
    expect(screen.getByText('Vu')).toBeOnTheScreen();
    // The list's preview follows the sent message.
    await waitFor(() => expect(seen.filter((request) => request.path === '/me/conversations')).toHaveLength(2));
  });

  // A 400 is a refusal by the service, so the text goes back to the field instead of waiting for a
  // retry as it does when no service is found. An answer without an error text leads to the fixed
  // message.
  it.each([
    [
      'the service’s reason',
      { error: 'Ce membre ne peut plus recevoir de messages' },
      'Ce membre ne peut plus recevoir de messages',
    ],
    ['the fixed text without one', {}, "Impossible d'envoyer le message"],
  ])('puts the trimmed text back and adds nothing when the send fails, with %s', async (_label, answer, shown) => {
    answerLoad();
    answerSend(() => HttpResponse.json(answer, { status: 400 }));
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), '  Toujours là ?  ');
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', shown));
    expect(field().props.value).toBe('Toujours là ?');
    // The field's value is a prop and not rendered text, so a match here would be a bubble left
    // behind by the failed send.
    expect(screen.queryByText('Toujours là ?', { exact: true })).toBeNull();
    expect(screen.getAllByText(/^message \d$/)).toHaveLength(3);
  });

  it('keeps a message that found no service waiting under the thread, then sends it once under one key', async () => {
    const keys: (string | null)[] = [];
    // Starts as a network failure and is swapped for a success later, so the same handler serves
    // both attempts.
    let reply: () => Response = () => HttpResponse.error();
    answerLoad();
    server.use(
      http.post(`${API_BASE}/me/conversations/5/messages`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return reply();
      }),
    );
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), 'Tu es au salon demain ?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('En attente d’envoi')).toBeOnTheScreen();
    expect(screen.getByText('Tu es au salon demain ?')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(alertMock).not.toHaveBeenCalled();

    reply = () => HttpResponse.json({ ...message(4, true, false), text: 'Tu es au salon demain ?' }, { status: 201 });
    // Advancing by one retry interval makes the outbox try again without any action by the member.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    await waitFor(() => expect(screen.queryByText('En attente d’envoi')).toBeNull());
    expect(screen.getAllByText('Tu es au salon demain ?')).toHaveLength(1);
    // Comparing with [keys[0], keys[0]] checks two things: exactly two requests were made, and the
    // retry reused the first key.
    expect(keys).toEqual([keys[0], keys[0]]);
    // Needed because two missing headers would both be null and pass the comparison above.
    expect(keys[0]).toBeTruthy();
  });

  it('holds a message the service asked to wait for until its Retry-After, with those written meanwhile', async () => {
    const sent: { key: string | null; text: unknown }[] = [];
    answerLoad();
    server.use(
      http.post(`${API_BASE}/me/conversations/5/messages`, async ({ request }) => {
        const { text } = (await request.json()) as { text: unknown };
        sent.push({ key: request.headers.get('idempotency-key'), text });
        // Only the first attempt is told to wait. Later ones succeed with ids 5 and 6 (3 + 2 and 3
        // + 3), which stay clear of the thread's ids 1 to 3.
        if (sent.length === 1) {
          return HttpResponse.json(
            { error: 'Tu envoies beaucoup de messages : patiente un peu avant de réessayer.' },
            { status: 429, headers: { 'Retry-After': '40' } },
          );
        }
        return HttpResponse.json({ ...message(3 + sent.length, true, false), text }, { status: 201 });
      }),
    );
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), 'Premier');
    fireEvent.press(sendButton());
    expect(await screen.findByText('En attente d’envoi')).toBeOnTheScreen();
    expect(alertMock).not.toHaveBeenCalled();

    // Neither the outbox's own round nor the app coming back to the front sends it before then.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS * 2));
    act(() => focusManager.setFocused(true));
    fireEvent.changeText(field(), 'Second');
    fireEvent.press(sendButton());
    // The second message joins the queue behind the first and makes no request of its own, so the
    // count of sends stays at one.
    await waitFor(() => expect(screen.getAllByText('En attente d’envoi')).toHaveLength(2));
    expect(sent).toHaveLength(1);

    // Retry-After is 40 seconds: two retry intervals must end before it and a third must pass it.
    // The test therefore relies on OUTBOX_RETRY_MS lying between about 13.3 and 20 seconds, and
    // the 40 has to change along with that constant.
    await act(() => jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MS));
    await waitFor(() => expect(screen.queryByText('En attente d’envoi')).toBeNull());
    // The held message goes out again first, then the one written after it, so the order of
    // writing is kept.
    expect(sent.map(({ text }) => text)).toEqual(['Premier', 'Premier', 'Second']);
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(screen.getAllByText('Premier')).toHaveLength(1);
  });

  it('does nothing for text made of spaces only', async () => {
    answerLoad();
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), '   \n ');
    expect(sendButton()).toBeDisabled();
    // The keyboard's submit does not pass through the disabled button, so blank text has to be
    // stopped on this path as well.
    fireEvent(field(), 'submitEditing');
    expect(seen.filter((request) => request.path === 'POST')).toHaveLength(0);
  });

  it('ignores a second send while the first is in flight', async () => {
    const { held: answered, release } = hold();
    answerLoad();
    answerSend(async () => {
      // Keeps the POST open until release(), which gives the test time to attempt a second send.
      await answered;
      return HttpResponse.json(message(4, true, false), { status: 201 });
    });
    renderConversation();
    await screen.findByText('message 3');
    fireEvent.changeText(field(), 'premier');
    fireEvent.press(sendButton());
    // The log entry shows that the first request has reached the service, so what follows happens
    // while it is unanswered.
    await waitFor(() => expect(seen.filter((request) => request.path === 'POST')).toHaveLength(1));
    fireEvent.changeText(field(), 'second');
    expect(sendButton()).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    await act(async () => release());
    expect(await screen.findByText('message 4')).toBeOnTheScreen();
    expect(seen.filter((request) => request.path === 'POST').map((request) => request.body)).toEqual([
      { text: 'premier' },
    ]);
    // The first send's answer must not clear what was typed meanwhile; "second" stays ready to be
    // sent.
    expect(field().props.value).toBe('second');
  });

  it('refuses characters beyond 2000', async () => {
    answerLoad();
    renderConversation();
    await screen.findByText('message 3');
    // The native input enforces maxLength, so the test reads the prop instead of typing a long
    // text.
    expect(field().props.maxLength).toBe(2000);
  });
});

describe('live changes', () => {
  let thread: Message[] = [];
  // Counts reads only, since sends to the same URL are logged under 'POST'.
  const threadReads = () => seen.filter((request) => request.path === '/me/conversations/5/messages');

  // Opens the screen on two messages, makes the channel ready, and only then lets the service hold
  // the third. From there "message 3" appears only if the thread is read again. Opening accounts
  // for one read, so the tests expect a total of 2 after one reload and 1 after none.
  async function openReady() {
    thread = THREAD.slice(0, 2);
    answerLoad({ messages: () => HttpResponse.json(thread) });
    renderConversation();
    await screen.findByText('message 2');
    const socket = FakeWebSocket.latest();
    await act(async () => socket.acceptAsReady());
    thread = THREAD;
    return socket;
  }

  it.each(['message', 'read'])('reads the thread again on a "%s" event of this conversation', async (type) => {
    const socket = await openReady();
    // The event names the conversation but carries no text, so the new message can only come from
    // another read of the thread.
    await act(async () => socket.receive({ type, conversationWith: 5 }));
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
    expect(threadReads()).toHaveLength(2);
  });

  it.each([
    ['a message of another conversation', { type: 'message', conversationWith: 6 }],
    ['a read of another conversation', { type: 'read', conversationWith: 6 }],
    ['a notification', { type: 'notification' }],
  ])('leaves the thread as it is on %s', async (_label, event) => {
    const socket = await openReady();
    await act(async () => socket.receive(event));
    // Gives an unwanted reload time to happen before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(threadReads()).toHaveLength(1);
    expect(screen.queryByText('message 3')).toBeNull();
  });

  it('reads nothing while covered, so nothing is marked read, and reads once on return', async () => {
    const socket = await openReady();
    act(() => router.push('/user/5'));
    await screen.findByText('user screen');
    await act(async () => socket.receive({ type: 'message', conversationWith: 5 }));
    await act(async () => socket.receive({ type: 'message', conversationWith: 5 }));
    // Two events arrived while another screen was on top, and even a full second later the only
    // read is still the one made at opening.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(threadReads()).toHaveLength(1);

    act(() => router.back());
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
    // Leaves room for a surplus read to show up. Both events must lead to a single one: 1 at
    // opening plus 1 on return makes 2.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(threadReads()).toHaveLength(2);
  });

  it('reads the thread again when the channel is back after a loss', async () => {
    const socket = await openReady();
    await act(async () => socket.drop());
    // Lets the reconnect delay pass. The socket variable still points to the dropped connection,
    // so the new one has to be fetched with latest().
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await act(async () => FakeWebSocket.latest().acceptAsReady());
    expect(await screen.findByText('message 3')).toBeOnTheScreen();
    expect(threadReads()).toHaveLength(2);
  });
});

describe('blocking the other member', () => {
  // Returns the array that the handler keeps filling, so a test can check it both before and after
  // the confirmation. Each entry is the credentials sent with a block request.
  function answerBlock() {
    const blocks: string[] = [];
    server.use(
      http.post(`${API_BASE}/users/5/block`, ({ request }) => {
        blocks.push(request.headers.get('Authorization') ?? '');
        return HttpResponse.json({ ok: true });
      }),
    );
    return blocks;
  }

  // Reads the buttons from the latest alert, so it has to be called after the press that opens the
  // confirmation.
  const lastButton = (text: string) => alertMock.mock.calls.at(-1)?.[2]?.find((button) => button.text === text);

  it('asks first, then blocks and leaves for the list', async () => {
    answerLoad();
    const blocks = answerBlock();
    const view = renderConversation();
    await screen.findByText('message 3');
    fireEvent.press(screen.getByRole('button', { name: 'Bloquer' }));
    expect(alertMock).toHaveBeenLastCalledWith('Bloquer Inès ?', expect.any(String), expect.any(Array));
    // Opening the confirmation must not send anything yet; the request leaves only once "Bloquer"
    // is chosen.
    expect(blocks).toEqual([]);
    await act(async () => lastButton('Bloquer')?.onPress?.());
    expect(await screen.findByText('messages tab')).toBeOnTheScreen();
    // The screen leaves by itself after the block, for the messages route that renderConversation
    // placed underneath.
    expect(view.getPathname()).toBe('/messages');
    expect(blocks).toEqual(['Bearer tok']);
  });

  it('stays when the block is cancelled', async () => {
    answerLoad();
    const blocks = answerBlock();
    const view = renderConversation();
    await screen.findByText('message 3');
    fireEvent.press(screen.getByRole('button', { name: 'Bloquer' }));
    // The optional calls allow for a cancel button without a handler of its own.
    await act(async () => lastButton('Annuler')?.onPress?.());
    expect(view.getPathname()).toBe('/conversation/5');
    expect(blocks).toEqual([]);
  });
});
