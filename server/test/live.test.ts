/*
 * Opens real WebSockets to `/live` and checks which events members receive, in what order, and
 * with which code sockets close. A small client records events as they arrive, while ordinary HTTP
 * calls cause the news. A socket must first send its token and get `ready`; the helper for
 * signed-in sockets does that and consumes the answer. Silence is proved by causing a known event
 * and checking that it is the next one. The last block runs two servers on one PostgreSQL database
 * and repeats the session endings across them.
 */
import { once } from 'node:events';

import WebSocket from 'ws';

import {
  adminToken,
  call,
  createVitrine,
  signIn,
  signUp,
  startServer,
  TEST_DATABASE_URL,
  type Member,
  type TestServer,
  uploadItem,
} from './helpers';
import type { LiveEvent } from '../../contract';
import { LISTENER_NAME } from '../src/live/postgres-bus';

/** A client of `GET /live` that keeps every event it receives, in order. */
class LiveClient {
  /**
   * The full log, `ready` included. Reading events through `next` does not remove them from here,
   * so a test can compare everything a socket ever got.
   */
  readonly received: LiveEvent[] = [];
  /**
   * Created with the client, so the close code is kept even if the socket closes before a test
   * awaits it.
   */
  readonly closed: Promise<number>;
  /**
   * Events that arrived before anyone asked. This list and `waiting` are never both filled: an
   * event goes to a waiting caller first, and a caller takes a queued event first.
   */
  private readonly queued: LiveEvent[] = [];
  private readonly waiting: ((event: LiveEvent) => void)[] = [];

  constructor(readonly socket: WebSocket) {
    // Attached before the connection opens, so the first message cannot slip by.
    socket.on('message', (data) => {
      const event = JSON.parse(String(data)) as LiveEvent;
      this.received.push(event);
      const waiter = this.waiting.shift();
      if (waiter) waiter(event);
      else this.queued.push(event);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /**
   * Gives the oldest unread event, or waits for one. It has no time limit: if nothing comes, the
   * test runner's own timeout ends the test.
   */
  next(): Promise<LiveEvent> {
    const event = this.queued.shift();
    return event ? Promise.resolve(event) : new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Asks for one event after the other, so the result keeps the order of arrival.
   */
  async take(count: number): Promise<LiveEvent[]> {
    const events: LiveEvent[] = [];
    for (let i = 0; i < count; i++) events.push(await this.next());
    return events;
  }
}

/**
 * Sockets opened by the current test, so that `afterEach` can end them even when the test failed
 * halfway.
 */
const clients: LiveClient[] = [];

async function connect(server: TestServer): Promise<LiveClient> {
  const client = new LiveClient(new WebSocket(`${server.url.replace(/^http/, 'ws')}/live`));
  clients.push(client);
  // `once` rejects if the socket emits an error first, so a failed connection fails the test
  // instead of hanging.
  await once(client.socket, 'open');
  return client;
}

async function connectAs(server: TestServer, member: { token: string }): Promise<LiveClient> {
  const client = await connect(server);
  client.socket.send(JSON.stringify({ type: 'auth', token: member.token }));
  // Takes `ready` off the queue, so the caller's first `next` is real news. It does remain in
  // `received`.
  expect(await client.next()).toEqual({ type: 'ready' });
  return client;
}

/** How long a socket may outlive its session. */
const CLOSED_WITHIN_MS = 2000;

/** The socket's close code, or null when it is still open after the wait. */
function closedWithin(client: LiveClient, ms = CLOSED_WITHIN_MS): Promise<number | null> {
  let timer: NodeJS.Timeout | undefined;
  const open = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  // Whichever settles first decides the result. The timer is cleared in both cases, so a socket
  // that closes early leaves no timer running behind the test.
  return Promise.race([client.closed, open]).finally(() => clearTimeout(timer));
}

/** A member signed in twice, as on a phone and a tablet. */
interface TwoSessions {
  member: Member;
  first: string;
  second: string;
}

async function twoSessions(server: TestServer): Promise<TwoSessions> {
  const member = await signUp(server);
  // The second sign-in must leave the first session valid, since both tokens open sockets later.
  const again = await signIn(server, member.email, member.password);
  return { member, first: member.token, second: again.body.token };
}

type Session = 'first' | 'second';

/** Ways a session ends through the service, with the member's sessions each one ends. */
const endings: [string, (server: TestServer, sessions: TwoSessions) => Promise<{ status: number }>, Session[]][] = [
  ['signing out', (server, { first }) => call(server, 'POST', '/auth/logout', { token: first }), ['first']],
  [
    'a ban by an administrator',
    async (server, { member }) =>
      call(server, 'POST', `/admin/users/${member.id}/ban`, { token: (await adminToken(server)).token }),
    ['first', 'second'],
  ],
  [
    'a password change from the other session',
    (server, { member, second }) =>
      call(server, 'POST', '/me/change-password', {
        token: second,
        json: { currentPassword: member.password, newPassword: 'Nouveau1pass', confirmPassword: 'Nouveau1pass' },
      }),
    ['first'],
  ],
  [
    'deleting the account',
    (server, { first }) => call(server, 'DELETE', '/me', { token: first, json: { confirm: 'SUPPRIMER' } }),
    ['first', 'second'],
  ],
];

/**
 * Ends sessions of a member through `via` while their sockets and a bystander's are open
 * on `held`; the ended ones must close at once and hear nothing more, the others must
 * stay open and still hear news.
 */
async function expectSocketsOfEndedSessionsClosed(
  held: TestServer,
  via: TestServer,
  end: (server: TestServer, sessions: TwoSessions) => Promise<{ status: number }>,
  ended: Session[],
): Promise<void> {
  // Accounts are created and sessions ended through `via`, but the sockets hang on `held`. With
  // the same server passed twice this tests one instance; with two, the ending has to travel
  // between them.
  const sessions = await twoSessions(via);
  const bystander = await signUp(via);
  const sockets = {
    first: await connectAs(held, { token: sessions.first }),
    second: await connectAs(held, { token: sessions.second }),
  };
  const bystanderLive = await connectAs(held, bystander);

  // The sockets are open before this call, so their closing is a reaction to it and not a refused
  // sign-in.
  expect((await end(via, sessions)).status).toBe(200);

  // For the password change `ended` is `first`, so `second` is kept. For a ban or a deleted
  // account nothing is kept and the bystander is the one left to check.
  const kept = (['first', 'second'] as const).filter((session) => !ended.includes(session));
  for (const session of ended) expect(await closedWithin(sockets[session])).toBe(4401);
  const stillSignedIn = [
    ...kept.map((session) => ({ client: sockets[session], token: sessions[session] })),
    { client: bystanderLive, token: bystander.token },
  ];
  // Looking at one's own notifications sends fresh counts to that member. As the next event it
  // proves two things: the socket still works, and nothing about the ended sessions reached it.
  for (const { client, token } of stillSignedIn) {
    await call(via, 'POST', '/me/notifications/seen', { token });
    expect(await client.next()).toEqual({ type: 'unread', notifications: 0, messages: 0 });
  }
  // Checked after the others have heard their news, which gives a stray event time to show up on
  // the closed sockets.
  for (const session of ended) expect(sockets[session].received).toEqual([{ type: 'ready' }]);
  for (const { client } of stillSignedIn) expect(client.socket.readyState).toBe(WebSocket.OPEN);
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. `terminate` drops the connection without waiting for a closing handshake.
  for (const client of clients.splice(0)) client.socket.terminate();
});

describe('with one service', () => {
  let server: TestServer;
  let ana: Member;
  let ben: Member;
  let cleo: Member;
  beforeAll(async () => {
    server = await startServer();
    // These three are shared by the whole block and their unread counts carry over. Tests that
    // count notifications sign up a fresh member to start from zero.
    [ana, ben, cleo] = [await signUp(server, 'ana'), await signUp(server, 'ben'), await signUp(server, 'cleo')];
  });
  afterAll(() => server.close());

  /**
   * Proves a socket received nothing since its last event: the member's own look at
   * their notifications must be the very next thing it hears about.
   */
  async function expectNothingBefore(client: LiveClient, member: Member): Promise<void> {
    await call(server, 'POST', '/me/notifications/seen', { token: member.token });
    // The look brings notifications to 0 but leaves unread messages alone, and their number
    // depends on earlier tests, hence any number is accepted.
    expect(await client.next()).toEqual({ type: 'unread', notifications: 0, messages: expect.any(Number) });
  }

  describe('authentication', () => {
    // The messages are built by functions because this table is made while tests are being
    // collected, before `beforeAll` has set `ana`. Reading `ana.token` right here would fail.
    const refused: [string, () => Promise<string>][] = [
      ['a first message that is not JSON', async () => 'bonjour'],
      ['an auth message without a token', async () => JSON.stringify({ type: 'auth' })],
      ['an unknown token', async () => JSON.stringify({ type: 'auth', token: 'x'.repeat(43) })],
      ['a token given as another message', async () => JSON.stringify({ type: 'hello', token: ana.token })],
      [
        'an expired session',
        async () => {
          const member = await signUp(server);
          // Moves the expiry into the past, so the token is a real one whose session has merely
          // run out.
          await server.query("update sessions set expires_at = '2000-01-01T00:00:00.000Z' where user_id = ?", [
            member.id,
          ]);
          return JSON.stringify({ type: 'auth', token: member.token });
        },
      ],
      [
        'a banned member',
        async () => {
          const member = await signUp(server);
          await call(server, 'POST', `/admin/users/${member.id}/ban`, { token: (await adminToken(server)).token });
          return JSON.stringify({ type: 'auth', token: member.token });
        },
      ],
    ];

    it.each(refused)('closes with 4401 and sends nothing on %s', async (_label, firstMessage) => {
      // Prepared before connecting, so signing up or banning a member does not eat into the time
      // the socket has to authenticate.
      const message = await firstMessage();
      const client = await connect(server);
      client.socket.send(message);
      expect(await client.closed).toBe(4401);
      // The close code is the whole answer: no error event explains the refusal.
      expect(client.received).toEqual([]);
    });

    it('does not take the token from the address', async () => {
      // Built by hand because `connect` takes no query, so it also has to register the client for
      // cleanup itself.
      const client = new LiveClient(new WebSocket(`${server.url.replace(/^http/, 'ws')}/live?token=${ana.token}`));
      clients.push(client);
      await once(client.socket, 'open');
      // Any message forces a decision. Were the token in the address accepted, the socket would
      // not close with 4401 here.
      client.socket.send('{}');
      expect(await client.closed).toBe(4401);
      expect(client.received).toEqual([]);
    });
  });

  describe('ending sessions', () => {
    it.each(endings)('closes at once the sockets of the sessions ended by %s', (_label, end, ended) =>
      expectSocketsOfEndedSessionsClosed(server, server, end, ended),
    );

    it('closes a socket when its session expires', async () => {
      const member = await signUp(server);
      // 300 ms leaves time to connect and authenticate first. No request ends this session, so the
      // close can only come from the passing of time.
      const expiresAt = new Date(Date.now() + 300).toISOString();
      await server.query('update sessions set expires_at = ? where user_id = ?', [expiresAt, member.id]);
      const client = await connectAs(server, member);
      expect(await closedWithin(client)).toBe(4401);
      expect(client.received).toEqual([{ type: 'ready' }]);
    });
  });

  describe('messages', () => {
    it('tells the recipient’s sockets of a new message, and the sender when it is read', async () => {
      // Ben gets two sockets to show that news reaches each of a member's connections, and Cleo
      // takes no part in the conversation.
      const [anaLive, benPhone, benTablet, cleoLive] = [
        await connectAs(server, ana),
        await connectAs(server, ben),
        await connectAs(server, ben),
        await connectAs(server, cleo),
      ];
      await call(server, 'POST', `/me/conversations/${ben.id}/messages`, { token: ana.token, json: { text: 'Salut' } });
      for (const socket of [benPhone, benTablet]) {
        // The event itself comes first, then the new counts.
        expect(await socket.take(2)).toEqual([
          { type: 'message', conversationWith: ana.id },
          { type: 'unread', notifications: 0, messages: 1 },
        ]);
      }

      // Fetching the conversation is what marks it read, so this GET has effects: Ana learns of
      // the reading, and Ben's own count falls from 1 to 0.
      await call(server, 'GET', `/me/conversations/${ana.id}/messages`, { token: ben.token });
      // Ana hears nothing of her own message: the reading is the first news she gets.
      expect(await anaLive.take(2)).toEqual([
        { type: 'read', conversationWith: ben.id },
        { type: 'unread', notifications: 0, messages: 0 },
      ]);
      expect(await benPhone.next()).toEqual({ type: 'unread', notifications: 0, messages: 0 });

      // Reading an already read conversation changes nothing and tells nobody.
      await call(server, 'GET', `/me/conversations/${ana.id}/messages`, { token: ben.token });
      await expectNothingBefore(anaLive, ana);
      await expectNothingBefore(cleoLive, cleo);
      // Cleo's whole log: `ready` and the answer to her own look, with nothing of the exchange
      // between the other two.
      expect(cleoLive.received).toEqual([{ type: 'ready' }, { type: 'unread', notifications: 0, messages: 0 }]);
    });
  });

  describe('notifications', () => {
    it('tells the owner of each like, follow, object and vitrine comment by someone else', async () => {
      const dan = await signUp(server);
      const vitrine = await createVitrine(server, dan.token, { name: 'Plumes' });
      const item = await uploadItem(server, dan.token, { name: 'Geai', vitrineId: String(vitrine) });
      const [danLive, anaLive] = [await connectAs(server, dan), await connectAs(server, ana)];
      // Kept as functions so that each action starts only after the events of the one before were
      // checked. Started together, their counts could not be told apart.
      const actions = [
        () => call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ana.token }),
        () => call(server, 'POST', `/users/${dan.id}/follow`, { token: ana.token }),
        () => call(server, 'POST', `/items/${item.id}/comments`, { token: ana.token, json: { text: 'Superbe' } }),
        () => call(server, 'POST', `/vitrines/${vitrine}/comments`, { token: ana.token, json: { text: 'Bravo' } }),
      ];
      for (const [index, act] of actions.entries()) {
        await act();
        // Nothing is read in between, so the count climbs with the index: 1 after the like, then
        // 2, 3 and 4.
        expect(await danLive.take(2)).toEqual([
          { type: 'notification' },
          { type: 'unread', notifications: index + 1, messages: 0 },
        ]);
      }
      // Ana caused all four actions and must not hear of them herself.
      await expectNothingBefore(anaLive, ana);
    });

    it('says nothing of one’s own likes and comments, nor of repeats', async () => {
      const eva = await signUp(server);
      const vitrine = await createVitrine(server, eva.token, { name: 'Timbres' });
      const item = await uploadItem(server, eva.token);
      // Ben's first like and follow happen before Eva connects. Her socket misses their news, and
      // the same calls made later are repeats.
      await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ben.token });
      await call(server, 'POST', `/users/${eva.id}/follow`, { token: ben.token });
      const evaLive = await connectAs(server, eva);
      await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: eva.token });
      await call(server, 'POST', `/items/${item.id}/comments`, { token: eva.token, json: { text: 'Le mien' } });
      await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ben.token });
      await call(server, 'POST', `/users/${eva.id}/follow`, { token: ben.token });
      await call(server, 'POST', `/vitrines/${vitrine}/comments`, { token: eva.token, json: { text: 'La mienne' } });
      // Covers the five calls above at once: had one of them sent an event, it would come ahead of
      // the counts from Eva's own look.
      await expectNothingBefore(evaLive, eva);
    });

    it('sends the owner fresh counts when a like or a follow is taken back, and nothing for a repeat', async () => {
      const gus = await signUp(server);
      const vitrine = await createVitrine(server, gus.token, { name: 'Billes' });
      // Two notifications are waiting when Gus connects. Taking back the like leaves 1 and taking
      // back the follow leaves 0, with counts alone and no `notification` event.
      await call(server, 'POST', `/vitrines/${vitrine}/like`, { token: ana.token });
      await call(server, 'POST', `/users/${gus.id}/follow`, { token: ana.token });
      const gusLive = await connectAs(server, gus);
      await call(server, 'DELETE', `/vitrines/${vitrine}/like`, { token: ana.token });
      expect(await gusLive.next()).toEqual({ type: 'unread', notifications: 1, messages: 0 });
      await call(server, 'DELETE', `/users/${gus.id}/follow`, { token: ana.token });
      expect(await gusLive.next()).toEqual({ type: 'unread', notifications: 0, messages: 0 });
      // Nothing is left to take back here: Ana's like and follow are already gone, and Gus never
      // liked his own vitrine.
      await call(server, 'DELETE', `/vitrines/${vitrine}/like`, { token: ana.token });
      await call(server, 'DELETE', `/users/${gus.id}/follow`, { token: ana.token });
      await call(server, 'DELETE', `/vitrines/${vitrine}/like`, { token: gus.token });
      await expectNothingBefore(gusLive, gus);
    });

    it('sends fresh counts when a comment is deleted, after opening an entry and after marking all read', async () => {
      const hal = await signUp(server);
      const vitrine = await createVitrine(server, hal.token, { name: 'Cartes' });
      const halLive = await connectAs(server, hal);
      // The answer is kept for the comment's id, which the deletion below needs.
      const first = await call(server, 'POST', `/vitrines/${vitrine}/comments`, {
        token: ana.token,
        json: { text: 'Un' },
      });
      expect(await halLive.take(2)).toEqual([
        { type: 'notification' },
        { type: 'unread', notifications: 1, messages: 0 },
      ]);
      await call(server, 'POST', `/users/${hal.id}/follow`, { token: ana.token });
      expect(await halLive.take(2)).toEqual([
        { type: 'notification' },
        { type: 'unread', notifications: 2, messages: 0 },
      ]);
      // Deleting the comment takes its notification along, so the count drops from 2 to 1 although
      // Hal has read nothing.
      await call(server, 'DELETE', `/comments/${first.body.id}`, { token: ana.token });
      expect(await halLive.next()).toEqual({ type: 'unread', notifications: 1, messages: 0 });
      // The key names a single entry, the follow by Ana. It is the last unread one, so the count
      // reaches 0.
      await call(server, 'POST', '/me/notifications/read', { token: hal.token, json: { key: `follow-${ana.id}` } });
      expect(await halLive.next()).toEqual({ type: 'unread', notifications: 0, messages: 0 });
    });

    it('sends fresh counts after a look and after clearing', async () => {
      const fay = await signUp(server);
      await call(server, 'POST', `/users/${fay.id}/follow`, { token: ana.token });
      // Adds an unread message beside the follow, to show that marking notifications read leaves
      // messages at 1.
      await call(server, 'POST', `/me/conversations/${fay.id}/messages`, {
        token: ana.token,
        json: { text: 'Coucou' },
      });
      const fayLive = await connectAs(server, fay);
      await call(server, 'POST', '/me/notifications/read-all', { token: fay.token });
      expect(await fayLive.next()).toEqual({ type: 'unread', notifications: 0, messages: 1 });
    });
  });
});

describe('lifecycle', () => {
  it('closes a socket that sends no authentication in time, with nothing sent', async () => {
    // The wait is cut to 20 ms so the test need not sit through the usual one.
    const server = await startServer({ live: { authTimeoutMs: 20 } });
    try {
      const client = await connect(server);
      // 4408 stands for silence, as opposed to the 4401 given for a wrong first message or an
      // ended session.
      expect(await client.closed).toBe(4408);
      expect(client.received).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('closes the sockets of a session that has ended', async () => {
    const server = await startServer({ live: { sessionCheckMs: 20 } });
    try {
      const member = await signUp(server);
      const client = await connectAs(server, member);
      await call(server, 'POST', `/admin/users/${member.id}/ban`, { token: (await adminToken(server)).token });
      // Waits without the two-second bound used for the endings above; only the test runner's
      // timeout applies.
      expect(await client.closed).toBe(4401);
      expect(client.received).toEqual([{ type: 'ready' }]);
    } finally {
      await server.close();
    }
  });

  it('closes every socket, authenticated or not, when the service stops', async () => {
    const server = await startServer();
    const member = await signUp(server);
    // The second socket sends no token, so it is still waiting to authenticate when the service
    // stops.
    const [signedIn, waiting] = [await connectAs(server, member), await connect(server)];
    // The codes can be read afterwards because the `closed` promises were set up with the clients.
    // 1001 is the standard WebSocket code for an endpoint going away.
    await server.close();
    expect(await signedIn.closed).toBe(1001);
    expect(await waiting.closed).toBe(1001);
  });
});

// Instances share news only through PostgreSQL; on SQLite there is one instance per data file.
const acrossInstances = TEST_DATABASE_URL ? describe : describe.skip;

acrossInstances('with two instances on one PostgreSQL database (runs with TEST_DATABASE_URL)', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startServer();
    // Takes over the first server's database, so accounts made through one instance exist for the
    // other.
    second = await startServer({ databaseUrl: first.databaseUrl });
  });
  afterAll(async () => {
    // Stopped in reverse order, as the second instance works on the first one's database.
    await second.close();
    await first.close();
  });

  /** The backends of the instances' listening connections. */
  async function listeners(): Promise<number[]> {
    // Finds the connections by their application name. The database filter keeps out listeners
    // that other databases on the same PostgreSQL server may have.
    const rows = await first.query<{ pid: number }>(
      'select pid from pg_stat_activity where application_name = ? and datname = current_database()',
      [LISTENER_NAME],
    );
    return rows.map((row) => row.pid);
  }

  // Polls every 100 ms until exactly two listeners exist outside `without`, and throws after 10
  // seconds. If 11 and 12 were dropped, a list of 12 and 15 counts as one and the wait goes on; 15
  // and 16 count as two and end it.
  async function untilListening(without: number[] = []): Promise<void> {
    const deadline = Date.now() + 10_000;
    while ((await listeners()).filter((pid) => !without.includes(pid)).length !== 2) {
      if (Date.now() > deadline) throw new Error('the instances are not listening');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  // Sockets are held by the second instance while sessions end through the first, so the closing
  // has to cross over.
  it.each(endings)('closes the sockets held by the other instance of the sessions ended by %s', (_label, end, ended) =>
    expectSocketsOfEndedSessionsClosed(second, first, end, ended),
  );

  it('carries news from one instance to the member connected to the other, also after losing the connection', async () => {
    const ana = await signUp(first, 'ana');
    const ben = await signUp(second, 'ben');
    const anaLive = await connectAs(first, ana);
    // Ben writes through the second instance while Ana's socket is on the first.
    const send = () =>
      call(second, 'POST', `/me/conversations/${ana.id}/messages`, { token: ben.token, json: { text: 'Bonjour' } });

    expect((await send()).status).toBe(201);
    expect(await anaLive.take(2)).toEqual([
      { type: 'message', conversationWith: ben.id },
      { type: 'unread', notifications: 0, messages: 1 },
    ]);

    // Both listeners must be present before they are listed, or `dropped` could miss one and the
    // test would cut a single connection.
    await untilListening();
    const dropped = await listeners();
    // Ends the listening connections from the database side, as a lost connection would. Ana's
    // WebSocket is not touched.
    await first.query('select pg_terminate_backend(pid) from pg_stat_activity where pid = any(?)', [dropped]);
    // Leaving out the old process ids makes this wait for two new connections. PostgreSQL delivers
    // a notification to the sessions listening at that moment, so a message sent earlier could go
    // unheard.
    await untilListening(dropped);
    expect((await send()).status).toBe(201);
    // Ana never read the first message, so the second brings her count to 2 on the same socket.
    expect(await anaLive.take(2)).toEqual([
      { type: 'message', conversationWith: ben.id },
      { type: 'unread', notifications: 0, messages: 2 },
    ]);
  });
});
