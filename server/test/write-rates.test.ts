/*
 * Checks the limits on how fast a member may write. The server starts with a budget of three for
 * each kind of write, and tests overspend it either in a simultaneous burst or one write after
 * another. Budgets belong to a member, so each test signs up new ones and starts from an unspent
 * budget. The small senders below all aim at one vitrine, object and owner created at the start.
 */
import {
  call,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type Answer,
  type Member,
  type TestServer,
  uploadItemInVitrine,
} from './helpers';

// Every burst is sent at once, so that the writes are counted while the others are in
// flight: a budget checked first and counted after would let them all through.

const MAX = 3;
/**
 * Well above MAX, so a burst should see three writes granted and five refused.
 */
const BURST = 8;

let server: TestServer;
let owner: Member;
let vitrineId: number;
let itemId: number;
beforeAll(async () => {
  server = await startServer({
    writeRates: { message: MAX, comment: MAX, likeOrFollow: MAX, report: MAX, vitrine: MAX, object: MAX },
    // The burst of objects sends more photos at once than a member may have in flight.
    uploads: { perMember: 0 },
  });
  // The owner's own set-up writes count against the owner alone, not against the members the tests
  // sign up.
  owner = await signUp(server);
  const item = await uploadItemInVitrine(server, owner.token);
  itemId = item.id;
  vitrineId = item.vitrineId;
});
afterAll(() => server.close());

/** How many answers had each status. */
function tally(answers: Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/**
 * The second argument is the position in the burst, used to alternate between routes or to pick a
 * distinct target.
 */
type Send = (member: Member, n: number) => Promise<Answer>;

const comment = (member: Member, text = 'Belle pièce', headers?: Record<string, string>) =>
  call(server, 'POST', `/vitrines/${vitrineId}/comments`, { token: member.token, json: { text }, headers });
/**
 * The method is a parameter here and in follow, so that DELETE can undo what POST did.
 */
const like = (member: Member, method = 'POST') =>
  call(server, method, `/vitrines/${vitrineId}/like`, { token: member.token });
const follow = (member: Member, method = 'POST') =>
  call(server, method, `/users/${owner.id}/follow`, { token: member.token });
const message = (member: Member) =>
  call(server, 'POST', `/me/conversations/${owner.id}/messages`, { token: member.token, json: { text: 'Bonjour' } });

describe('writes past a member’s pace', () => {
  // One member to report per report of the burst: a second report of the same is refused as such.
  let reported: Member[];
  beforeAll(async () => {
    reported = await Promise.all(Array.from({ length: BURST }, () => signUp(server)));
  });

  // Each entry holds a label, the status of a granted write, the sender, the length of the window
  // in seconds and the exact refusal. Comments and likes alternate on n between two routes, four
  // requests each. Since three pass in total and not three per route, both routes draw on one
  // budget.
  const kinds: [string, number, Send, number, string][] = [
    [
      'messages',
      201,
      (member) => message(member),
      60,
      'Tu envoies beaucoup de messages : patiente un peu avant de réessayer.',
    ],
    [
      'comments (on vitrines and objects alike)',
      201,
      (member, n) =>
        n % 2 === 0
          ? comment(member)
          : call(server, 'POST', `/items/${itemId}/comments`, { token: member.token, json: { text: 'Joli' } }),
      60,
      'Tu publies beaucoup de commentaires : patiente un peu avant de réessayer.',
    ],
    [
      'likes and follows (counted together)',
      200,
      (member, n) => (n % 2 === 0 ? like(member) : follow(member)),
      60,
      'Tu enchaînes beaucoup de j’aime et d’abonnements : patiente un peu avant de réessayer.',
    ],
    [
      'reports',
      201,
      (member, n) =>
        call(server, 'POST', '/report', {
          token: member.token,
          json: { targetType: 'User', targetId: reported[n]!.id },
        }),
      3600,
      'Tu as envoyé beaucoup de signalements : patiente un peu avant d’en envoyer d’autres.',
    ],
    [
      'new vitrines',
      201,
      (member, n) => call(server, 'POST', '/vitrines', { token: member.token, json: { name: `Vitrine ${n}` } }),
      3600,
      'Tu crées beaucoup de vitrines : patiente un peu avant d’en créer d’autres.',
    ],
    [
      'new objects',
      201,
      async (member) => call(server, 'POST', '/items', { token: member.token, body: photoForm(await photoWithGps()) }),
      3600,
      'Tu ajoutes beaucoup d’objets : patiente un peu avant d’en ajouter d’autres.',
    ],
  ];

  it.each(kinds)(
    'lets only its budget of %s through when sent together, and asks the others to wait',
    async (_kind, granted, send, windowSeconds, refusal) => {
      const member = await signUp(server);
      const answers = await Promise.all(Array.from({ length: BURST }, (_, n) => send(member, n)));
      // For messages this reads as 201 three times and 429 five times; any other status, such as a
      // 500 under load, would add a key and fail the check.
      expect(tally(answers)).toEqual({ [granted]: MAX, 429: BURST - MAX });
      for (const answer of answers.filter(({ status }) => status === 429)) {
        expect(answer.body).toEqual({ error: refusal });
        const wait = Number(answer.headers.get('retry-after'));
        expect(wait).toBeGreaterThanOrEqual(1);
        // The wait is at least a second and cannot exceed the window, after which the write has
        // left the count.
        expect(wait).toBeLessThanOrEqual(windowSeconds);
      }
    },
  );
});

describe('what a budget counts', () => {
  it('never stops an unlike or an unfollow, nor counts them', async () => {
    const member = await signUp(server);
    for (let n = 0; n < MAX; n++) expect((await follow(member)).status).toBe(200);
    // A like is refused after three follows, which shows that the two share a budget.
    expect((await like(member)).status).toBe(429);
    expect((await follow(member, 'DELETE')).status).toBe(200);
    // The like was refused, so there is nothing to remove, yet the answer is still 200.
    expect((await like(member, 'DELETE')).status).toBe(200);
    // Unfollowing gives nothing back: the budget stays spent.
    expect((await follow(member)).status).toBe(429);
  });

  it('keeps each member’s budget to themselves', async () => {
    const [hasty, calm] = [await signUp(server), await signUp(server)];
    for (let n = 0; n < MAX; n++) await message(hasty);
    expect((await message(hasty)).status).toBe(429);
    expect((await message(calm)).status).toBe(201);
  });

  it('spends nothing on a write refused for what it holds', async () => {
    const member = await signUp(server);
    // A blank text, one that is too long, and two holding a direction override and an escape
    // character. That makes four refusals, more than the budget, so counting them would leave
    // nothing for the comments that follow.
    for (const text of ['   ', 'x'.repeat(1001), 'avant\u202eaprès', 'avant\u001baprès']) {
      expect((await comment(member, text)).status).toBe(400);
    }
    const answers = await Promise.all(Array.from({ length: MAX }, () => comment(member)));
    expect(tally(answers)).toEqual({ 201: MAX });
  });

  it('answers a write sent again under its key without counting it again', async () => {
    const member = await signUp(server);
    const key = { 'idempotency-key': 'commentaire-une-fois' };
    const first = await comment(member, 'Une fois', key);
    // The repeats return the body of the first comment, so no second one is created.
    for (let n = 0; n < MAX; n++) expect(await comment(member, 'Une fois', key)).toMatchObject({ body: first.body });
    const others = await Promise.all(Array.from({ length: MAX }, () => comment(member)));
    // The first comment and its three repeats cost one write in all, which leaves two of the next
    // three to pass.
    expect(tally(others)).toEqual({ 201: MAX - 1, 429: 1 });
  });

  it('frees the budget as the writes leave the window', async () => {
    const member = await signUp(server);
    for (let n = 0; n < MAX; n++) expect((await message(member)).status).toBe(201);
    const refused = await message(member);
    expect(refused.status).toBe(429);
    // The oldest write leaves first: the wait announced is what is left of its minute.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // 61 seconds is just past the window of 60, which spares the test a real wait.
    const minuteAgo = new Date(Date.now() - 61_000).toISOString();
    const [oldest] = await server.query<{ at: string }>(
      "select min(at) at from limit_events where scope = 'writes-message' and key = ?",
      [String(member.id)],
    );
    // Only the oldest event is moved back. Two remain in the window, so one place opens: the next
    // message passes and the one after is refused.
    await server.query("update limit_events set at = ? where scope = 'writes-message' and key = ? and at = ?", [
      minuteAgo,
      String(member.id),
      oldest!.at,
    ]);
    expect((await message(member)).status).toBe(201);
    expect((await message(member)).status).toBe(429);
  });
});
