/*
 * Renders the notifications screen in a small tab app and checks the feed's wording and order, the
 * shared unread counter, the marks posted to the service and the reaction to live events. Replies
 * to the feed are queued before rendering, and `requests` shows how many reads took place. The
 * layout exposes the shared counter, so a test can raise it and watch the screen clear it. Marks
 * go to separate endpoints, which a test records when it is about them. The clock is fixed because
 * the day groups are relative to the current date.
 */
import { router, Tabs } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import NotificationsScreen from '@/app/(tabs)/notifications';
import type { NotificationFeed } from '@/contract';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { useNotifications } from '@/state/notifications-provider';
import { answerInTurn, json } from '@/tests/helpers/answer-in-turn';
import { FakeWebSocket } from '@/tests/helpers/fake-web-socket';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs, storedToken } from '@/tests/helpers/session';
import { LightPalette } from '@/ui/theme';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

/**
 * The same function the screen calls, seen with the mock's types; `beforeEach` clears its calls so
 * that counts and absences concern one test.
 */
const alertMock = jest.mocked(showAlert);

// Jest runs in Europe/Paris: 11:00 local on the first of March.
const NOW = new Date('2024-03-01T10:00:00Z');

const ina = { id: 7, displayName: 'Inès', profileImageUrl: null };
const leo = { id: 8, displayName: 'Léo', profileImageUrl: null };

/** What every entry carries besides its own fields: here, read, alone, and a follower followed back. */
const seen = { read: true, othersCount: 0, iFollow: true };

/**
 * The entries are chosen around the Paris midnight. 23:10 UTC on 29 February is 00:10 on 1 March,
 * so it belongs to the current day, while 12:00 UTC is 13:00 the day before. Only the first like
 * is unread. The second has no vitrine and the commented item has an empty name, which exercise
 * the fallback wordings.
 */
const FEED: NotificationFeed = {
  unreadMessagesCount: 2,
  likes: [
    {
      ...seen,
      type: 'like',
      key: 'like-12-2024-02-29',
      read: false,
      createdAt: '2024-02-29T23:10:00Z',
      user: ina,
      vitrine: { id: 12, name: 'Pièces' },
    },
    { ...seen, type: 'like', key: 'like-13-2024-02-20', createdAt: '2024-02-20T09:00:00Z', user: leo, vitrine: null },
  ],
  followers: [{ ...seen, type: 'follow', key: 'follow-8', createdAt: '2024-02-29T23:10:00Z', user: leo }],
  itemComments: [
    {
      ...seen,
      type: 'item_comment',
      key: 'comment-3',
      createdAt: '2024-02-29T12:00:00Z',
      user: ina,
      item: { id: 4, name: '' },
    },
  ],
  vitrineComments: [],
};

/** The tab group with the shared counter on view, as the tab badge reads it. */
function TabsWithBadge() {
  // Reads the same counter as the screen under test. The 'raise badge' button sets it to 3,
  // standing in for a count that grows from elsewhere, so that a later 0 shows that the screen
  // cleared it.
  const { count, setCount } = useNotifications();
  return (
    <>
      <Text>{`badge ${count}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="raise badge" onPress={() => setCount(3)} />
      <Tabs screenOptions={{ headerShown: false }} />
    </>
  );
}

let requests: (string | null)[] = [];

/**
 * Queues the feed's replies in order. It must be called inside a test, after `beforeEach` has
 * replaced `requests`, or the reads would be noted in an old array.
 */
const answerFeed = (...replies: (() => Response)[]) => answerInTurn('/me/notifications', replies, requests);

/**
 * The destinations are plain texts: the tests only need to see which route opened, not the real
 * screens.
 */
function renderNotifications() {
  const app = renderScreen(
    {
      '(tabs)/_layout': TabsWithBadge,
      '(tabs)/notifications': NotificationsScreen,
      '(tabs)/messages': () => <Text>messages tab</Text>,
      'vitrine/[id]': () => <Text>vitrine screen</Text>,
      'user/[id]': () => <Text>user screen</Text>,
      'item/[id]': () => <Text>item screen</Text>,
    },
    '/notifications',
  );
  // Comes after rendering, since the router's test renderer brings in the fake clock that
  // `setSystemTime` acts on.
  jest.setSystemTime(NOW);
  return app;
}

/**
 * Runs the refresh handler directly, as a pull would. The async `act` flushes the updates that
 * follow at once, but the reply may land later, so callers still wait for what they expect.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// The session is set up here, before any render, so the first read already carries the token.
beforeEach(() => {
  requests = [];
  alertMock.mockClear();
  signInAs({ id: 1, email: 'moi@example.test', role: 'Member' });
});

describe('the feed', () => {
  it('shows the unread line, the day groups newest first and each entry’s wording', async () => {
    answerFeed(json(FEED));
    renderNotifications();
    expect(await screen.findByText('2 messages non lus')).toBeOnTheScreen();
    expect(requests).toEqual(['Bearer tok']);

    const titles = screen.getAllByRole('header').map((header) => header.props.children);
    // The screen's own title is a header too, so it comes first. The rest are the day groups, and
    // a day that is neither today nor yesterday is written as a date.
    expect(titles).toEqual(['Notifications', "Aujourd'hui", 'Hier', '20 févr. 2024']);
    // Same instant: the like comes before the follow. Then yesterday's comment, then the older like.
    const rows = screen.getAllByLabelText(/ (a liké|t’a suivi|a commenté)/).map((row) => row.props.accessibilityLabel);
    // The order is checked through the labels, which also carry the sentence, the time and the ',
    // non lue' suffix of the unread entry. The unnamed item reads 'Objet', and the like without a
    // vitrine simply stops after 'vitrine'.
    expect(rows).toEqual([
      'Inès a liké ta vitrine « Pièces », 1 mars, 00:10, non lue',
      'Léo t’a suivi, 1 mars, 00:10',
      'Inès a commenté ton objet « Objet », 29 févr., 13:00',
      'Léo a liké ta vitrine, 20 févr., 10:00',
    ]);
    // The like and the follow share an instant, so the same time is written twice.
    expect(screen.getAllByText('1 mars, 00:10')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Tout marquer lu' })).toBeOnTheScreen();
  });

  // Each kind of entry leads to its own subject: a like to the vitrine, a follow to the member, a
  // comment to the item.
  it.each([
    ['Inès a liké ta vitrine « Pièces »', '/vitrine/12', 'vitrine screen'],
    ['Léo t’a suivi', '/user/8', 'user screen'],
    ['Inès a commenté ton objet « Objet »', '/item/4', 'item screen'],
  ])('opens %s', async (label, path, shown) => {
    answerFeed(json(FEED));
    const app = renderNotifications();
    // A row's label is its sentence, then its time.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label},`) }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(path);
  });

  it('leaves a like without its vitrine and an unknown kind of entry inert', async () => {
    // The entries lack a key, a read flag and the counts, and the second has a kind the screen
    // does not know. They must still be listed, the unknown one under the member's name alone.
    answerFeed(
      json({
        likes: [{ type: 'like', createdAt: '2024-03-01T08:00:00Z', user: leo, vitrine: null }],
        followers: [{ type: 'mention', createdAt: '2024-03-01T07:00:00Z', user: ina }],
      }),
    );
    renderNotifications();
    expect(await screen.findByLabelText(/^Léo a liké ta vitrine, /)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Inès, /)).toBeOnTheScreen();
    // An entry with nowhere to go must not be offered as a button, otherwise a press would do
    // nothing or open a broken route.
    expect(screen.queryByRole('button', { name: /Léo|Inès/ })).toBeNull();
    expect(screen.getByText('Aucun nouveau message')).toBeOnTheScreen();
  });

  it('opens the messages tab from the card', async () => {
    // A feed with a count and no lists is enough for the card, and 1 gives the singular wording.
    answerFeed(json({ unreadMessagesCount: 1 }));
    const app = renderNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Messages, 1 message non lu' }));
    expect(await screen.findByText('messages tab')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/messages');
  });
});

describe('the unread counter', () => {
  it('is cleared when the tab gains focus', async () => {
    answerFeed(json(FEED));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    act(() => router.push('/messages'));
    await screen.findByText('messages tab');
    // The counter is raised while another tab has the focus, so the clearing below can only come
    // from the return to this one.
    fireEvent.press(screen.getByRole('button', { name: 'raise badge' }));
    expect(await screen.findByText('badge 3')).toBeOnTheScreen();

    act(() => router.push('/notifications'));
    expect(await screen.findByText('badge 0')).toBeOnTheScreen();
  });

  it('is cleared again while focused when a load changes what the screen shows', async () => {
    // The two replies differ in the unread messages, 2 then 5, so the second load really changes
    // what is on screen.
    answerFeed(json(FEED), json({ ...FEED, unreadMessagesCount: 5 }));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    fireEvent.press(screen.getByRole('button', { name: 'raise badge' }));
    // Proves that the raised value stands while the tab is focused and idle; focus alone does not
    // keep resetting it.
    expect(await screen.findByText('badge 3')).toBeOnTheScreen();

    await pullToRefresh();
    expect(await screen.findByText('5 messages non lus')).toBeOnTheScreen();
    expect(await screen.findByText('badge 0')).toBeOnTheScreen();
  });

  it('is cleared by "Tout marquer lu"', async () => {
    answerFeed(json(FEED));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    fireEvent.press(screen.getByRole('button', { name: 'raise badge' }));
    await screen.findByText('badge 3');
    // The feed is not read again here, so the 0 comes from the button itself.
    fireEvent.press(screen.getByRole('button', { name: 'Tout marquer lu' }));
    expect(await screen.findByText('badge 0')).toBeOnTheScreen();
  });
});

describe('coming back to the tab', () => {
  it('shows at once what was seen, then what came in meanwhile', async () => {
    const later = { type: 'follow' as const, createdAt: '2024-03-01T09:30:00Z', user: ina };
    // The second reply is the first plus one follower, so the new row marks the moment the second
    // read arrived.
    answerFeed(json(FEED), json({ ...FEED, followers: [later, ...FEED.followers] }));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    act(() => router.push('/messages'));
    await screen.findByText('messages tab');
    expect(requests).toHaveLength(1);

    act(() => router.push('/notifications'));
    // Read without waiting, right after the focus, so the earlier feed must be on screen before
    // the new reply can come in.
    expect(screen.getByText('2 messages non lus')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: /^Inès t’a suivi, / })).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });
});

describe('failed loads', () => {
  it('signs out on 401 and says the session expired, with no other alert', async () => {
    answerFeed(() => HttpResponse.json({ error: 'Jeton invalide' }, { status: 401 }));
    renderNotifications();
    await waitFor(() => expect(alertMock).toHaveBeenCalled());
    // The full list of calls is compared, so a further alert about the failed load would fail the
    // test.
    expect(alertMock.mock.calls).toEqual([['Session expirée', 'Connecte-toi de nouveau.']]);
    expect(storedToken()).toBeNull();
  });

  it.each([
    ['a failed status', () => HttpResponse.json({ error: 'Panne' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the feed seen under the offline banner after %s', async (_case, reply) => {
    // The first reply fills the screen and the second fails, which separates a failed refresh from
    // a first read that never succeeded.
    answerFeed(json(FEED), reply);
    renderNotifications();
    await screen.findByText('2 messages non lus');
    await pullToRefresh();
    // 11:00 in Paris, when the feed was last read.
    expect(await screen.findByText('Hors ligne — affiché tel que vu à 11:00')).toBeOnTheScreen();
    expect(screen.getByText('2 messages non lus')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Inès a liké ta vitrine « Pièces », / })).toBeOnTheScreen();
    // A failed refresh must also release the pull spinner.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('keeps the feed seen after an unreadable body', async () => {
    answerFeed(json(FEED), () => new HttpResponse('<html>', { status: 200 }));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    await pullToRefresh();
    // Seeing the second request only shows that it left. The 100 ms after it let the unreadable
    // body be handled before the screen is checked.
    await waitFor(() => expect(requests).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('2 messages non lus')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('says a first read failed rather than that there is nothing, and reads again on request', async () => {
    answerFeed(() => HttpResponse.error(), json(FEED));
    renderNotifications();
    expect(await screen.findByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune notification')).toBeNull();
    // The card must stay silent as well: with no feed read, claiming that there are no new
    // messages would be unfounded.
    expect(screen.queryByText('Aucun nouveau message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('2 messages non lus')).toBeOnTheScreen();
  });

  it('shows an empty screen for a feed without lists', async () => {
    // With neither lists nor a count, the absent parts read as empty and zero. The button to mark
    // everything read goes too, since there is nothing unread.
    answerFeed(json({}));
    renderNotifications();
    expect(await screen.findByText('Aucune notification')).toBeOnTheScreen();
    expect(screen.getByText('Aucun nouveau message')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tout marquer lu' })).toBeNull();
  });
});

/** Records the marks the screen posts, answering `answer`. */
function recordMarks(answer: () => Response = () => HttpResponse.json({ ok: true })) {
  // Returned at once and filled later by the handlers, so a test keeps the reference and looks at
  // it after acting.
  const marks: string[] = [];
  for (const mark of ['seen', 'read-all']) {
    server.use(
      http.post(`${API_BASE}/me/notifications/${mark}`, ({ request }) => {
        // Noted before the answer is produced, so a mark that is refused or lost still appears.
        // The header is kept to show that the mark is sent in the member's name.
        marks.push(`${mark} ${request.headers.get('Authorization')}`);
        return answer();
      }),
    );
  }
  return marks;
}

describe('what the service learns of the member’s look', () => {
  it('marks the feed seen once each time the tab gains focus', async () => {
    answerFeed(json(FEED));
    const marks = recordMarks();
    renderNotifications();
    await screen.findByText('2 messages non lus');
    await waitFor(() => expect(marks).toEqual(['seen Bearer tok']));

    // Neither a pull nor leaving the tab counts as a new look, so the list must still hold one
    // mark; the second comes with the return.
    await pullToRefresh();
    act(() => router.push('/messages'));
    await screen.findByText('messages tab');
    expect(marks).toEqual(['seen Bearer tok']);

    act(() => router.push('/notifications'));
    await waitFor(() => expect(marks).toEqual(['seen Bearer tok', 'seen Bearer tok']));
  });
});

describe('"Tout marquer lu"', () => {
  // The three outcomes share the same expectations: the entries turn read on screen without
  // depending on the service's answer, and a failure neither undoes it nor raises an alert.
  it.each([
    ['confirmed', () => HttpResponse.json({ ok: true })],
    ['refused', () => HttpResponse.json({ error: 'Erreur' }, { status: 500 })],
    ['lost', () => HttpResponse.error()],
  ])('tells the service and marks every entry read at once, keeping them all, the mark %s', async (_label, answer) => {
    answerFeed(json(FEED));
    const marks = recordMarks(answer);
    renderNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Tout marquer lu' }));

    // The label now ends after the time. A string name is matched whole, so the entry with ', non
    // lue' would not satisfy it.
    expect(
      await screen.findByRole('button', { name: 'Inès a liké ta vitrine « Pièces », 1 mars, 00:10' }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText(/non lue$/)).toBeNull();
    // All four entries remain; marking them read does not remove them.
    expect(screen.getAllByLabelText(/ (a liké|t’a suivi|a commenté)/)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Tout marquer lu' })).toBeNull();
    // `toContain` rather than equality, because gaining focus also posts a 'seen' mark to the same
    // list.
    await waitFor(() => expect(marks).toContain('read-all Bearer tok'));
    // Leaves time for a refused or lost answer to come back, so that the checks for no second read
    // and no alert are not made too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requests).toHaveLength(1);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('keeps the unread messages on the card: they are not notifications', async () => {
    answerFeed(json(FEED));
    recordMarks(() => HttpResponse.json({ ok: true }));
    renderNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Tout marquer lu' }));
    await waitFor(() => expect(screen.queryByLabelText(/non lue$/)).toBeNull());
    // The card's count comes from `unreadMessagesCount`, which this button must leave alone:
    // reading a notification does not read a message.
    expect(screen.getByText('2 messages non lus')).toBeOnTheScreen();
  });

  it('is not offered once every entry is read', async () => {
    // The likes hold the one unread entry of the feed, so turning them read makes the whole feed
    // read.
    answerFeed(json({ ...FEED, likes: FEED.likes.map((like) => ({ ...like, read: true })) }));
    renderNotifications();
    expect(await screen.findByText('2 messages non lus')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tout marquer lu' })).toBeNull();
  });
});

describe('read and unread entries', () => {
  it('draws an unread entry apart, with a dot, until it is opened, and tells the service', async () => {
    answerFeed(json(FEED));
    const opened: unknown[] = [];
    // A separate endpoint for a single entry; it records the body, since the key in it is what
    // names the entry.
    server.use(
      http.post(`${API_BASE}/me/notifications/read`, async ({ request }) => {
        opened.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    renderNotifications();
    const unread = await screen.findByRole('button', {
      name: 'Inès a liké ta vitrine « Pièces », 1 mars, 00:10, non lue',
    });
    const read = screen.getByRole('button', { name: 'Léo t’a suivi, 1 mars, 00:10' });
    // The unread row stands on the card ground; the read one on the screen's.
    const groundOf = (control: typeof unread) => {
      // Starts at the control itself and climbs until a background colour is found, because the
      // colour may be set on a wrapper. It gives undefined when no ancestor sets one.
      for (let node: typeof unread | null = control; node; node = node.parent) {
        const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
        if (ground) return ground;
      }
      return undefined;
    };
    expect(groundOf(unread)).toBe(LightPalette.backgroundCard);
    expect(groundOf(read)).not.toBe(LightPalette.backgroundCard);
    // The dot is searched within each row, as a search of the whole screen could not say which
    // entry carries it.
    expect(within(unread).getByTestId('unread-mark')).toBeOnTheScreen();
    expect(within(read).queryByTestId('unread-mark')).toBeNull();

    fireEvent.press(unread);
    expect(await screen.findByText('vitrine screen')).toBeOnTheScreen();
    // The key sent is the one the feed gave for this like, and opening it posts exactly one mark.
    await waitFor(() => expect(opened).toEqual([{ key: 'like-12-2024-02-29' }]));
    act(() => router.push('/notifications'));
    // Back on the tab, the same entry has lost its suffix.
    expect(
      await screen.findByRole('button', { name: 'Inès a liké ta vitrine « Pièces », 1 mars, 00:10' }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Léo t’a suivi, 1 mars, 00:10' }));
    expect(await screen.findByText('user screen')).toBeOnTheScreen();
    // An entry already read is not marked again.
    expect(opened).toHaveLength(1);
  });
});

describe('grouped likes', () => {
  // The count is of the likers besides the one named. Zero keeps the single wording with 'ta
  // vitrine', 1 gives 'et 1 autre' and 3 gives the plural 'et 3 autres'.
  it.each([
    [0, 'Inès a liké ta vitrine « Francs français »'],
    [1, 'Inès et 1 autre ont aimé « Francs français »'],
    [3, 'Inès et 3 autres ont aimé « Francs français »'],
  ])('with %i other likers reads "%s"', async (othersCount, sentence) => {
    // Copies the unread like of the feed and changes only the count and the name, so its time and
    // unread state stay as the expected label says. The `!` tells the type checker that the entry
    // exists.
    const like = { ...FEED.likes[0]!, othersCount, vitrine: { id: 12, name: 'Francs français' } };
    answerFeed(json({ likes: [like] }));
    renderNotifications();
    expect(await screen.findByRole('button', { name: `${sentence}, 1 mars, 00:10, non lue` })).toBeOnTheScreen();
  });
});

describe('"Suivre en retour"', () => {
  // The feed's follower is already followed back and read; both flags are turned here because the
  // button depends on `iFollow` being false.
  const newFollower = { ...FEED.followers[0]!, iFollow: false, read: false };

  it('follows the member back and goes away', async () => {
    answerFeed(json({ followers: [newFollower] }));
    const follows: string[] = [];
    // The profile answers that the follow is in place, so a read of it after the follow agrees
    // with the new state instead of bringing the button back.
    server.use(
      http.post(`${API_BASE}/users/:id/follow`, ({ params }) => {
        follows.push(String(params.id));
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${API_BASE}/users/:id`, () => HttpResponse.json({ id: 8, isFollowing: true })),
    );
    renderNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Suivre en retour' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Suivre en retour' })).toBeNull());
    // Route parameters are text, hence '8' and not 8. One entry means that a single press follows
    // once.
    expect(follows).toEqual(['8']);
  });

  it('stays, with an alert, when the follow is refused', async () => {
    answerFeed(json({ followers: [newFollower] }));
    server.use(
      http.post(`${API_BASE}/users/:id/follow`, () =>
        HttpResponse.json({ error: 'Membre introuvable' }, { status: 404 }),
      ),
    );
    renderNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Suivre en retour' }));
    // The alert is awaited first, so the check on the button is made after the refusal was handled
    // and not while the request is still out.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Erreur', 'Membre introuvable'));
    expect(screen.getByRole('button', { name: 'Suivre en retour' })).toBeOnTheScreen();
  });

  it('is not offered to a follower already followed', async () => {
    answerFeed(json({ followers: [{ ...newFollower, iFollow: true }] }));
    renderNotifications();
    expect(await screen.findByRole('button', { name: /^Léo t’a suivi/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Suivre en retour' })).toBeNull();
  });
});

describe('live changes', () => {
  // The last column is the number of 'seen' marks expected in total. Gaining focus accounts for
  // one; a notification adds a second, while message events bring nothing new to the feed's
  // entries.
  it.each([
    ['reads the feed again on a notification and records the look', { type: 'notification' }, 2],
    ['updates the Messages card on a message, with nothing new to record', { type: 'message', conversationWith: 7 }, 1],
    ['updates the Messages card on a read', { type: 'read', conversationWith: 7 }, 1],
  ])('%s', async (_label, event, looks) => {
    const later = { type: 'like' as const, createdAt: '2024-03-01T09:30:00Z', user: leo, vitrine: null };
    // Only the notification case gains an entry. In the others the second reply differs from the
    // first by the unread messages alone, 0 then 2.
    const grown = event.type === 'notification' ? { ...FEED, likes: [later, ...FEED.likes] } : FEED;
    answerFeed(json({ ...FEED, unreadMessagesCount: 0 }), json(grown));
    const marks = recordMarks();
    renderNotifications();
    await screen.findByText('Aucun nouveau message');
    const socket = FakeWebSocket.latest();
    await act(async () => {
      socket.acceptAsReady();
      socket.receive(event);
    });
    expect(await screen.findByRole('button', { name: 'Messages, 2 messages non lus' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Two reads in each case, the first one and the one caused by the event; what varies is
    // whether the look is recorded.
    expect(requests).toHaveLength(2);
    expect(marks).toHaveLength(looks);
  });

  it('leaves the feed as it is on an unread count', async () => {
    answerFeed(json(FEED));
    renderNotifications();
    await screen.findByText('2 messages non lus');
    const socket = FakeWebSocket.latest();
    await act(async () => {
      socket.acceptAsReady();
      // This event already carries the counts, and it must not cause a read of the feed.
      socket.receive({ type: 'unread', notifications: 1, messages: 4 });
    });
    // Time for a read that should not happen; without it, the count of 1 would hold trivially.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requests).toHaveLength(1);
  });

  it('reads the feed of an unfocused tab on its return, not before', async () => {
    answerFeed(json({ ...FEED, unreadMessagesCount: 0 }), json(FEED));
    renderNotifications();
    await screen.findByText('Aucun nouveau message');
    // Leaves the tab before the event arrives, so the screen is still mounted but out of focus.
    act(() => router.push('/messages'));
    await screen.findByText('messages tab');
    const socket = FakeWebSocket.latest();
    await act(async () => {
      socket.acceptAsReady();
      socket.receive({ type: 'notification' });
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The event alone has caused no read; the second one belongs to the return below, which brings
    // the count from 0 to 2.
    expect(requests).toHaveLength(1);

    act(() => router.push('/notifications'));
    expect(await screen.findByText('2 messages non lus')).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });
});
