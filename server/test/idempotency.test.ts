/*
 * Sends creating requests twice or five at once under one `Idempotency-Key` and checks that a
 * single record is stored and that each sender gets the same answer. A `CreatingRequest` describes
 * a route, its body and how to count its records, so the same tests run over vitrines, comments,
 * messages, reports and photo uploads through `send`. Tests sign up their own members, which lets
 * counts start at zero although the server is shared. The later blocks cover when a key does not
 * apply: another member, another request, a refused attempt, a malformed value, or expiry.
 */
import {
  type Answer,
  call,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type Member,
  type TestServer,
  uploadItemInVitrine,
} from './helpers';
import { deleteExpiredKeys, expiryBefore, KEY_LIFETIME_MS } from '../src/idempotency/answers';

let server: TestServer;
/** Owns what the others comment on, report and write to. */
let owner: Member;
let vitrineId: number;
let itemId: number;
let photo: Buffer;
beforeAll(async () => {
  // Twins sent at once are one member's uploads at once: no share of upload slots here.
  server = await startServer({ uploads: { perMember: 0 } });
  owner = await signUp(server);
  // The parentheses are required: a statement opening with `{` would be read as a block.
  ({ id: itemId, vitrineId } = await uploadItemInVitrine(server, owner.token));
  photo = await photoWithGps();
});
afterAll(() => server.close());

let keys = 0;
/**
 * Gives keys such as `cle-1-4242`: the counter keeps them apart within the file, the process id
 * between test processes.
 */
const freshKey = () => `cle-${++keys}-${process.pid}`;

/**
 * `sql` is what follows `from`, a table with its condition; values go in `parameters`. The count
 * is converted because a driver may return it as text.
 */
async function count(sql: string, parameters: unknown[]): Promise<number> {
  const [row] = await server.query<{ n: number }>(`select count(*) as n from ${sql}`, parameters);
  return Number(row?.n);
}

interface CreatingRequest {
  method: string;
  path: string;
  /** A new body each time: a multipart body cannot be sent twice. */
  body: () => { json?: unknown; body?: FormData };
  /** The records of this kind the member has stored. */
  stored: (member: Member) => Promise<number>;
}

/**
 * `stored` counts by member, not by record, so it also sees a duplicate whose id no answer ever
 * mentioned.
 */
const vitrine: CreatingRequest = {
  method: 'POST',
  path: '/vitrines',
  body: () => ({ json: { name: 'Fèves', description: null, tags: null } }),
  stored: (m) => count('vitrines where user_id = ?', [m.id]),
};
/**
 * Both kinds of comment share one table and are told apart by which of the two id columns is
 * filled.
 */
const vitrineComment: CreatingRequest = {
  method: 'POST',
  path: '/vitrines/:vitrine/comments',
  body: () => ({ json: { text: 'Superbe série' } }),
  stored: (m) => count('comments where user_id = ? and vitrine_id is not null', [m.id]),
};
const itemComment: CreatingRequest = {
  method: 'POST',
  path: '/items/:item/comments',
  body: () => ({ json: { text: 'Quelle patine' } }),
  stored: (m) => count('comments where user_id = ? and item_id is not null', [m.id]),
};
const message: CreatingRequest = {
  method: 'POST',
  path: '/me/conversations/:owner/messages',
  body: () => ({ json: { text: 'Bonjour, est-elle à échanger ?' } }),
  stored: (m) => count('messages where sender_id = ?', [m.id]),
};
const report: CreatingRequest = {
  method: 'POST',
  path: '/report',
  // `itemId` is read when the body is built, inside a test; read at load time it would still be
  // undefined.
  body: () => ({ json: { targetType: 'Item', targetId: itemId, reason: 'Photo volée' } }),
  stored: (m) => count('reports where reporter_id = ?', [m.id]),
};
const object: CreatingRequest = {
  method: 'POST',
  path: '/items',
  body: () => ({ body: photoForm(photo, { name: 'Jeton' }) }),
  stored: (m) => count('items where user_id = ?', [m.id]),
};

const routes: [string, CreatingRequest][] = [
  ['a vitrine', vitrine],
  ['a comment on a vitrine', vitrineComment],
  ['a comment on an object', itemComment],
  ['a message', message],
  ['a report', report],
  ['an object with its photo', object],
];

function send(route: CreatingRequest, member: Member, key: string | undefined): Promise<Answer> {
  // The placeholders are filled in at each call, because the ids exist only once `beforeAll` has
  // run.
  const path = route.path
    .replace(':vitrine', String(vitrineId))
    .replace(':item', String(itemId))
    .replace(':owner', String(owner.id));
  // `body()` is called for each sending, so twins carry equal content in separate form objects.
  // Only an undefined key leaves the header out: an empty string is sent, which the malformed-key
  // test relies on.
  return call(server, route.method, path, {
    token: member.token,
    ...route.body(),
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

describe('a creating request sent again with its Idempotency-Key', () => {
  it.each(routes)('%s: answers the first answer and is stored once', async (_label, route) => {
    const member = await signUp(server);
    const key = freshKey();
    const first = await send(route, member, key);
    const again = await send(route, member, key);

    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The raw text is compared, so the second answer must repeat the first to the character, its
    // id included.
    expect(again.text).toBe(first.text);
    expect(await route.stored(member)).toBe(1);
  });

  // One process's requests reach SQLite one after the other, except while a photo is
  // re-encoded: there the JSON twins meet at the claim on PostgreSQL (and across processes
  // in the two-instances suite), photo uploads on both.
  it.each(routes)('%s: five sent at once are stored once and all get the same answer', async (_label, route) => {
    const member = await signUp(server);
    const key = freshKey();
    const filesBefore = mediaFiles(server).length;
    // The five calls start without waiting for one another, which is what lets them overlap on the
    // server.
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(route, member, key)));

    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201, 201]);
    // A set keeps one copy of equal texts, so a size of 1 means five identical answers.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(await route.stored(member)).toBe(1);
    if (route === object) {
      // Each twin re-encoded and stored its photo; only the kept object's files remain,
      // as many as one more upload adds.
      const filesAfterTwins = mediaFiles(server).length;
      // A new key stores a second object, whose files give the unit of measure. If an upload adds
      // k files, the five twins must have added k as well, and not 5k, without the test having to
      // know k.
      expect((await send(route, member, freshKey())).status).toBe(201);
      expect(filesAfterTwins - filesBefore).toBe(mediaFiles(server).length - filesAfterTwins);
    }
  });
});

describe('what a key does not join', () => {
  it("keeps one member's key apart from another's", async () => {
    const [ana, ben] = [await signUp(server), await signUp(server)];
    const key = freshKey();
    // The same key and body from two members: only the sender differs, so two distinct vitrines
    // show that the key is looked up per member.
    const fromAna = await send(vitrine, ana, key);
    const fromBen = await send(vitrine, ben, key);

    expect([fromAna.status, fromBen.status]).toEqual([201, 201]);
    expect(fromBen.body.id).not.toBe(fromAna.body.id);
    expect([await vitrine.stored(ana), await vitrine.stored(ben)]).toEqual([1, 1]);
  });

  it('stores each request sent without a key, as before', async () => {
    const member = await signUp(server);
    const answers = [await send(vitrine, member, undefined), await send(vitrine, member, undefined)];
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    expect(await vitrine.stored(member)).toBe(2);
    expect(await count('idempotency_keys where user_id = ?', [member.id])).toBe(0);
  });

  it('refuses a key sent again on another request, and stores nothing for it', async () => {
    const member = await signUp(server);
    const key = freshKey();
    expect((await send(vitrine, member, key)).status).toBe(201);
    // Same member and key, different route: replaying the vitrine's answer would mislead the
    // sender, so the request is refused with 422 and no comment is written.
    const reused = await send(vitrineComment, member, key);
    expect(reused.status).toBe(422);
    expect(reused.body.error).toMatch(/Idempotency-Key/);
    expect(await vitrineComment.stored(member)).toBe(0);
  });

  it('counts a key first sent more than 24 hours ago as new', async () => {
    const member = await signUp(server);
    const key = freshKey();
    const first = await send(vitrine, member, key);
    // One second past the lifetime, so the key is clearly expired. Ageing the row by hand avoids a
    // day's wait.
    const longAgo = new Date(Date.now() - KEY_LIFETIME_MS - 1000).toISOString();
    await server.query('update idempotency_keys set created_at = ? where user_id = ?', [longAgo, member.id]);

    const later = await send(vitrine, member, key);
    expect(later.status).toBe(201);
    expect(later.body.id).not.toBe(first.body.id);
    expect(await vitrine.stored(member)).toBe(2);
    // The key now answers the later one.
    expect((await send(vitrine, member, key)).text).toBe(later.text);
  });
});

describe('a refused first attempt', () => {
  const refusals: [string, CreatingRequest, () => { json?: unknown; body?: FormData }][] = [
    ['a blank comment', vitrineComment, () => ({ json: { text: '   ' } })],
    ['an object whose file is no image', object, () => ({ body: photoForm('pas une image', {}, 'text/plain') })],
    ['a message too long', message, () => ({ json: { text: 'a'.repeat(2001) } })],
  ];

  it.each(refusals)('%s leaves the key free for a retry that succeeds', async (_label, route, refused) => {
    const member = await signUp(server);
    const key = freshKey();
    // Same method and path as the valid request, with only the body replaced, so the retry differs
    // from the refused attempt by its body alone. A refusal kept under the key would be answered
    // again, or the new body turned away.
    const first = await send({ ...route, body: refused }, member, key);
    expect(first.status).toBe(400);
    expect(typeof first.body.error).toBe('string');

    const retry = await send(route, member, key);
    expect(retry.status).toBe(201);
    expect(await route.stored(member)).toBe(1);
    // A third sending shows that the retry, and not the refusal, is what the key now answers.
    expect((await send(route, member, key)).text).toBe(retry.text);
  });
});

describe('a malformed key', () => {
  it.each([
    ['empty', ''],
    ['longer than 200 characters', 'k'.repeat(201)],
    ['with a space', 'deux mots'],
    ['with a character outside ASCII', 'clé'],
  ])('is refused when %s, in French, and nothing is stored', async (_label, key) => {
    const member = await signUp(server);
    // One route takes JSON and the other a multipart upload, so the header is checked for both
    // kinds of body.
    for (const route of [vitrine, object]) {
      const answer = await send(route, member, key);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/^En-tête « Idempotency-Key » invalide/);
      expect(await route.stored(member)).toBe(0);
    }
  });

  it('takes keys of 1 and of 200 visible characters', async () => {
    const member = await signUp(server);
    // 99 times `~!` is 198 characters, and `{}` brings the key to the limit of 200. The mix also
    // shows that punctuation is allowed, up to `~`, the last visible ASCII character.
    for (const key of ['k', `${'~!'.repeat(99)}{}`]) expect((await send(vitrine, member, key)).status).toBe(201);
  });
});

describe('kept keys', () => {
  it('are swept once expired, however many, and the live ones stay', async () => {
    const member = await signUp(server);
    // Five live keys, of which the update below ages three, so two must survive the sweep.
    for (let i = 0; i < 5; i++) await send(vitrine, member, freshKey());
    const longAgo = new Date(Date.now() - KEY_LIFETIME_MS - 1000).toISOString();
    await server.query(
      'update idempotency_keys set created_at = ? where user_id = ? and key in (select key from idempotency_keys where user_id = ? order by key limit 3)',
      [longAgo, member.id, member.id],
    );

    // With 2 as the last argument and at least three expired keys, a sweep that ended after its
    // first two would return too little. The result may exceed 3, because the table is shared with
    // the other tests' members and the sweep is not limited to one of them.
    expect(await deleteExpiredKeys(server.app.tavimo.db, expiryBefore(), 2)).toBeGreaterThanOrEqual(3);
    expect(await count('idempotency_keys where user_id = ?', [member.id])).toBe(2);
    expect(await count('idempotency_keys where created_at <= ?', [expiryBefore()])).toBe(0);
  });

  it('go with their account', async () => {
    const member = await signUp(server);
    await send(message, member, freshKey());
    const gone = await call(server, 'DELETE', '/me', { token: member.token, json: { confirm: 'SUPPRIMER' } });
    expect(gone.status).toBe(200);
    // Keys are stored under the member's id, so none may be left once the account is gone.
    expect(await count('idempotency_keys where user_id = ?', [member.id])).toBe(0);
  });
});
