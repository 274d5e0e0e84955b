/*
 * Sends a running server requests whose ids, nesting, text and raw bytes are unusual, then checks
 * the status, the French error and, in places, the rows left in the database. One server, its
 * members, a vitrine and an object are created once and shared, so what one test stores is still
 * there for the next. The case tables are built while the file loads, before `beforeAll` has run,
 * so paths and bodies that need a record's id are wrapped in functions called inside the test. The
 * last block has its own member and counts that member's rows, so its tests depend on running in
 * order.
 */
import {
  adminToken,
  call,
  createVitrine,
  type Member,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';

// Inputs an attacker chooses freely: each answers as the route answers any bad request,
// the same on both databases, and none costs the service a 500.

let server: TestServer;
let member: Member;
/**
 * Mostly the person written to or reported; `member` sends most of the requests. It also owns the
 * vitrine that the explore searches must not find.
 */
let other: Member;
let admin: { token: string };
let vitrineId: number;
let itemId: number;
// The order matters: the vitrine is created with the member's token, and the object is uploaded
// into that vitrine's id.
beforeAll(async () => {
  server = await startServer();
  member = await signUp(server);
  other = await signUp(server);
  admin = await adminToken(server);
  vitrineId = await createVitrine(server, member.token, { name: 'Vitrine' });
  itemId = (await uploadItem(server, member.token, { vitrineId: String(vitrineId) })).id;
});
afterAll(() => server.close());

/**
 * Sends the text exactly as given, with the content type set by hand, so a test can send JSON that
 * `JSON.stringify` would not write or would overflow the stack on. The default token is read at
 * each call, by which time `beforeAll` has set `member`.
 */
const rawJson = (method: string, urlPath: string, body: string, token = member.token) =>
  call(server, method, urlPath, { token, body, headers: { 'content-type': 'application/json' } });

/** `depth` arrays, each holding the next. */
const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('a JSON body nested too deep', () => {
  // `nestedArrays(2)` is `[[]]`, so this text is 800,000 characters long and the objects below
  // make 600,001. Both stay under 1 MB, because a larger body is refused for its size with 413 and
  // the depth would go untested.
  const deepArrays = nestedArrays(400_000);
  const deepObjects = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);

  it.each([
    ['arrays', 'POST', '/auth/logout', deepArrays],
    ['arrays', 'POST', '/auth/login', deepArrays],
    ['arrays', 'PATCH', '/me', deepArrays],
    ['objects', 'POST', '/vitrines', deepObjects],
    ['objects', 'POST', '/report', deepObjects],
  ])('of %s is refused with 400 on %s %s', async (_label, method, urlPath, body) => {
    const answer = await rawJson(method, urlPath, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Requête invalide');
  });

  // The object around `bio` counts as a level. 31 arrays inside it make 32, and the request gets
  // as far as the type check on the field; 32 arrays make 33, and the answer no longer names a
  // field. The third text holds 400 `[`, an escaped quote and 400 `{`: a depth count that took the
  // escaped quote for the end of the string would start counting the braces after it.
  it.each([
    ['32 levels are read as JSON', nestedArrays(31), "Le champ « bio » n'a pas le bon type"],
    ['33 levels are not', nestedArrays(32), 'Requête invalide'],
    ['brackets inside a text do not count', `"${'['.repeat(400)}\\"${'{'.repeat(400)}"`, null],
  ])('is told from a fair one: %s', async (_label, bio, refusal) => {
    // `bio` is already JSON text, so it is pasted in without quotes; the bracket case brings its
    // own.
    const answer = await rawJson('PATCH', '/me', `{"bio":${bio}}`);
    // A successful answer has no `error`, and `?? null` turns that into the null the table uses
    // for "accepted".
    expect(answer.body.error ?? null).toBe(refusal);
    expect(answer.status).toBe(refusal ? 400 : 200);
  });
});

describe('an id no column can hold', () => {
  // Each entry is a method, a path and, where the route is called with one, a JSON body. `:id` is
  // filled in below.
  const paths: [string, string, unknown?][] = [
    ['GET', '/items/:id'],
    ['PATCH', '/items/:id', { name: 'x' }],
    ['DELETE', '/items/:id'],
    ['GET', '/items/:id/comments'],
    ['POST', '/items/:id/comments', { text: 'x' }],
    ['GET', '/vitrines/:id'],
    ['PUT', '/vitrines/:id', { name: 'x', description: null, tags: null }],
    ['DELETE', '/vitrines/:id'],
    ['POST', '/vitrines/:id/comments', { text: 'x' }],
    ['POST', '/vitrines/:id/like'],
    ['DELETE', '/vitrines/:id/like'],
    ['GET', '/vitrines/:id/likers'],
    ['GET', '/users/:id'],
    ['POST', '/users/:id/follow'],
    ['DELETE', '/users/:id/follow'],
    ['GET', '/users/:id/followers'],
    ['GET', '/me/conversations/:id/messages'],
    ['POST', '/me/conversations/:id/messages', { text: 'x' }],
    ['PATCH', '/admin/reports/:id', { action: 'Dismiss' }],
    ['POST', '/admin/reports/:id/restore'],
    ['POST', '/admin/users/:id/ban'],
    ['POST', '/admin/users/:id/unban'],
  ];
  // Two ids on 22 paths make 44 cases. 2147483648 is 2^31, one more than a signed 32-bit integer
  // can hold. 999999999999999 is far beyond that yet below 2^53, so a JavaScript number still
  // holds it exactly and it cannot be caught as a rounding problem. `as const` keeps each case a
  // tuple, so the test's parameters keep their own types.
  const cases = ['2147483648', '999999999999999'].flatMap((id) =>
    paths.map(([method, urlPath, json]) => [method, urlPath.replace(':id', id), json] as const),
  );

  it.each(cases)('in the path is not found: %s %s', async (method, urlPath, json) => {
    // Admin paths are called as the admin, so that a 404 speaks of the id and not of the caller's
    // rights.
    const token = urlPath.startsWith('/admin') ? admin.token : member.token;
    expect((await call(server, method, urlPath, { token, json })).status).toBe(404);
  });

  it.each([
    ['a vitrine', 'Vitrine'],
    ['an object', 'Item'],
    ['a comment', 'Comment'],
    ['a member', 'User'],
  ])('reported as %s is not found', async (_label, targetType) => {
    // Here the id is a JSON number instead of path text. 1e20 is written out as
    // 100000000000000000000, which is beyond even a signed 64-bit integer, about 9.2e18.
    for (const targetId of [2147483648, 1e20]) {
      const answer = await call(server, 'POST', '/report', { token: member.token, json: { targetType, targetId } });
      expect(answer.status).toBe(404);
    }
  });

  // The same id is given once as a JSON number and once as the text of a form field, so both ways
  // of reading it are covered. The object being moved does exist, which leaves the target vitrine
  // as the one thing not found.
  it('names no vitrine to move an object to or to upload one in', async () => {
    const moved = await call(server, 'PATCH', `/items/${itemId}`, {
      token: member.token,
      json: { vitrineId: 2147483648 },
    });
    expect(moved.status).toBe(404);
    const form = photoForm(await photoWithGps(), { vitrineId: '2147483648' });
    expect((await call(server, 'POST', '/items', { token: member.token, body: form })).status).toBe(404);
  });
});

describe('a NUL character', () => {
  // PostgreSQL refuses U+0000 in a text value while SQLite can store it, so the two databases
  // would answer differently if this text reached them. It stands between two words, where
  // trimming cannot remove it.
  const nul = 'avant\u0000après';

  // Built once the members and their records exist.
  const requests: [string, string, () => [string, unknown]][] = [
    ['a comment on an object', 'POST', () => [`/items/${itemId}/comments`, { text: nul }]],
    ['a comment on a vitrine', 'POST', () => [`/vitrines/${vitrineId}/comments`, { text: nul }]],
    ['a message', 'POST', () => [`/me/conversations/${other.id}/messages`, { text: nul }]],
    ['a vitrine name', 'POST', () => ['/vitrines', { name: nul, description: null, tags: null }]],
    ['a vitrine description', 'POST', () => ['/vitrines', { name: 'Vitrine', description: nul, tags: null }]],
    ['a biography', 'PATCH', () => ['/me', { bio: nul }]],
    ['a report reason', 'POST', () => ['/report', { targetType: 'User', targetId: other.id, reason: nul }]],
    ['a sign-in address', 'POST', () => ['/auth/login', { email: nul, password: 'Motdepasse1' }]],
    ['a key', 'PATCH', () => ['/me', { ['bio\u0000']: 'x' }]],
  ];

  // The last case puts the character in a property name and not in a value, so a check that walks
  // the values alone would let it through.
  it.each(requests)('in %s is refused with 400', async (_label, method, request) => {
    const [urlPath, json] = request();
    const answer = await call(server, method, urlPath, { token: member.token, json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Texte invalide : caractère nul');
  });

  it('is kept out of what is stored', async () => {
    // A new member is needed because the bracket case above has already given `member` a
    // biography, and the null expected below would not hold. The row is read straight from the
    // table, since a refusal alone does not show that nothing was written.
    const writer = await signUp(server);
    await call(server, 'PATCH', '/me', { token: writer.token, json: { bio: nul } });
    expect(await server.query('select bio from users where id = ?', [writer.id])).toEqual([{ bio: null }]);
  });

  // `%00` is the percent-encoded NUL. The vitrine named and tagged `ab` is the bait: a search that
  // dropped the character from `a%00b` would find it, and one that took a lone `%00` for an empty
  // filter could list it too. The answer is an empty list, not an error.
  it.each(['q=a%00b', 'q=%00', 'tags=a%00b', 'tags=%00'])('in an explore search matches nothing: %s', async (query) => {
    await createVitrine(server, other.token, { name: 'ab', tags: 'ab' });
    const answer = await call(server, 'GET', `/vitrines/explore?${query}`, { token: member.token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });
});

/** A multipart upload written byte by byte: the photo, then one text part holding `text` as sent. */
async function rawUpload(
  field: string,
  text: Buffer,
): Promise<{ body: Uint8Array<ArrayBuffer>; headers: Record<string, string> }> {
  // Must not occur in the photo or in the text, or the part holding it would end early.
  const boundary = 'frontiere-tavimo';
  // A blank line separates a part's headers from its content. The line break after the content
  // belongs to the next delimiter, so the parser gets `content` without any added byte.
  const part = (headers: string, content: Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), content, Buffer.from('\r\n')]);
  // Joined as Buffers, because `FormData` encodes its text fields as UTF-8: a lone byte such as
  // 0xff could not be sent through it.
  const body = Buffer.concat([
    part(
      'Content-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png',
      await photoWithGps(),
    ),
    part(`Content-Disposition: form-data; name="${field}"`, text),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  // Copies the bytes into an array with an `ArrayBuffer` of its own, as the return type asks. The
  // header has to name the same boundary as the body, or no part would be found.
  return { body: new Uint8Array(body), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('a stored text holding what would hide, reorder or garble it', () => {
  // A member apart from the file's shared ones, so that the count test below can expect exact
  // numbers: the vitrine and the object made here, and nothing else.
  let writer: Member;
  let ownVitrineId: number;
  let ownItemId: number;
  beforeAll(async () => {
    writer = await signUp(server);
    ownVitrineId = await createVitrine(server, writer.token, { name: 'Vitrine' });
    ownItemId = (await uploadItem(server, writer.token, { vitrineId: String(ownVitrineId) })).id;
  });

  /** Where a request puts the member's text: the JSON body it sends, or a multipart field. */
  type Target = { json: (text: string) => unknown } | { field: string };
  // Built once the members and their records exist. Each text goes through trimming first,
  // so the characters under test sit between two words.
  const multiLine: [string, string, () => string, Target][] = [
    ['a comment on an object', 'POST', () => `/items/${ownItemId}/comments`, { json: (text) => ({ text }) }],
    ['a comment on a vitrine', 'POST', () => `/vitrines/${ownVitrineId}/comments`, { json: (text) => ({ text }) }],
    ['a message', 'POST', () => `/me/conversations/${other.id}/messages`, { json: (text) => ({ text }) }],
    ['a biography', 'PATCH', () => '/me', { json: (bio) => ({ bio }) }],
    ['a vitrine description', 'POST', () => '/vitrines', { json: (description) => ({ name: 'V', description }) }],
    [
      'an edited vitrine description',
      'PUT',
      () => `/vitrines/${ownVitrineId}`,
      { json: (description) => ({ name: 'Vitrine', description }) },
    ],
  ];
  // Texts shown on one line. They refuse line breaks and tabs on top of what the multi-line ones
  // refuse, and two of them travel as multipart fields. Each entry is a label, a method, a path
  // worked out when called and the place of the text.
  const singleLine: [string, string, () => string, Target][] = [
    ['a display name', 'PATCH', () => '/me', { json: (displayName) => ({ displayName }) }],
    ['a vitrine name', 'POST', () => '/vitrines', { json: (name) => ({ name }) }],
    ['vitrine tags', 'POST', () => '/vitrines', { json: (tags) => ({ name: 'V', tags }) }],
    ['an object name', 'PATCH', () => `/items/${ownItemId}`, { json: (name) => ({ name }) }],
    ['object tags', 'PATCH', () => `/items/${ownItemId}`, { json: (tags) => ({ tags }) }],
    ['an uploaded object name', 'POST', () => '/items', { field: 'name' }],
    ['uploaded object tags', 'POST', () => '/items', { field: 'tags' }],
    ['a user name', 'POST', () => '/me/username', { json: (userName) => ({ userName }) }],
  ];
  // Kept apart because it joins the control and encoding cases but not the hidden-character ones.
  const reportReason: [string, string, () => string, Target][] = [
    [
      'a report reason',
      'POST',
      () => '/report',
      { json: (reason) => ({ targetType: 'User', targetId: other.id, reason }) },
    ],
  ];

  /**
   * Sends `middle` between two words as the target's text: a string as JSON writes it (its
   * controls escaped), a Buffer as raw bytes in the body.
   */
  async function send(method: string, urlPath: string, target: Target, middle: string | Buffer) {
    // Works on bytes throughout: once decoded into a string, a malformed sequence would become
    // U+FFFD and be sent as valid text.
    const around = (inner: Buffer) => Buffer.concat([Buffer.from('avant'), inner, Buffer.from('après')]);
    const raw = typeof middle === 'string' ? Buffer.from(middle) : middle;
    if ('field' in target) {
      const upload = await rawUpload(target.field, around(raw));
      return call(server, method, urlPath, { token: writer.token, ...upload });
    }
    // Finds where the value sits in the body whatever the shape of the object. `JSON.stringify`
    // writes this character as six ASCII characters that occur nowhere else in it, so the split
    // gives exactly two pieces, as the cast assumes. For a biography they are `{"bio":"` and `"}`.
    const marker = '\u0001';
    const [head, tail] = JSON.stringify(target.json(marker)).split('\\u0001') as [string, string];
    // Cutting the first and last characters removes the quotes and leaves the escaped inside. Only
    // characters below U+0020 come out escaped among the ones tested; U+007F and above stay as
    // they are, so the cases cover both forms.
    const inner = typeof middle === 'string' ? Buffer.from(JSON.stringify(middle).slice(1, -1)) : middle;
    const body = new Uint8Array(Buffer.concat([Buffer.from(head), around(inner), Buffer.from(tail)]));
    return call(server, method, urlPath, {
      token: writer.token,
      body,
      headers: { 'content-type': 'application/json' },
    });
  }

  // Delete and the two C1 characters lie above U+0020, so a check limited to the low range would
  // miss them. A carriage return is refused when alone but kept in multi-line texts when a line
  // feed follows it, as the last test shows.
  const controls: [string, string][] = [
    ['an escape', '\u001b[2J'],
    ['a bell', '\u0007'],
    ['a backspace', '\u0008'],
    ['a vertical tab', '\u000b'],
    ['a carriage return alone', '\r'],
    ['a delete', '\u007f'],
    ['a C1 next line', '\u0085'],
    ['a C1 control sequence introducer', '\u009b31m'],
  ];
  // Two of these depend on their surroundings: the zero-width joiner and the tag characters are
  // refused between plain letters, yet the last test keeps them inside emoji, where they build the
  // family and the flag of Scotland. The tag character is above U+FFFF and takes two UTF-16 units,
  // so it has to be recognised by code point.
  const hidden: [string, string][] = [
    ['a right-to-left override', '\u202e'],
    ['a left-to-right embedding', '\u202a'],
    ['an isolate', '\u2066x\u2069'],
    ['a right-to-left mark', '\u200f'],
    ['a zero-width space', '\u200b'],
    ['a zero-width non-joiner', '\u200c'],
    ['a zero-width joiner between letters', '\u200d'],
    ['a word joiner', '\u2060'],
    ['a byte order mark', '\ufeff'],
    ['a tag character', '\u{E0041}'],
  ];
  const lineBreaks: [string, string][] = [
    ['a line break', '\n'],
    ['a tab', '\t'],
  ];
  // 0xff occurs nowhere in UTF-8. E2 82 opens a three-byte character (E2 82 AC is €) whose last
  // byte is replaced here by the `a` of the next word. C0 AF spreads 0x2F, the slash, over two
  // bytes where one is required. ED A0 80 would decode to U+D800, half of a surrogate pair.
  const notUtf8: [string, Buffer][] = [
    ['a byte that starts no character', Buffer.from([0xff])],
    ['a sequence cut short', Buffer.from([0xe2, 0x82])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ['a surrogate written as UTF-8', Buffer.from([0xed, 0xa0, 0x80])],
  ];
  // Two wordings are accepted: a general one for control characters, and one opening with the name
  // of the text, whose verb is `contient` or `contiennent` to agree with it.
  const refusal =
    /^(Texte invalide : caractère de contrôle|.+ contien(nen)?t des caractères invisibles ou de contrôle)$/;
  // 15 targets with 8 controls, 14 with 10 hidden characters and 8 single-line ones with 2 line
  // breaks: 120 + 140 + 16 = 276 cases. A new target or character added to its table is combined
  // with the others without further change.
  const cases = [
    ...[...multiLine, ...singleLine, ...reportReason].flatMap(([target, method, urlPath, where]) =>
      controls.map(([label, middle]) => [target, label, method, urlPath, where, middle] as const),
    ),
    ...[...multiLine, ...singleLine].flatMap(([target, method, urlPath, where]) =>
      hidden.map(([label, middle]) => [target, label, method, urlPath, where, middle] as const),
    ),
    ...singleLine.flatMap(([target, method, urlPath, where]) =>
      lineBreaks.map(([label, middle]) => [target, label, method, urlPath, where, middle] as const),
    ),
  ];

  it.each(cases)(
    'refuses %s with %s, with a 400 on either database',
    async (_target, _label, method, urlPath, where, middle) => {
      const answer = await send(method, urlPath(), where, middle);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(refusal);
    },
  );

  it.each(
    [...multiLine, ...singleLine, ...reportReason].flatMap(([target, method, urlPath, where]) =>
      notUtf8.map(([label, bytes]) => [target, label, method, urlPath, where, bytes] as const),
    ),
  )('refuses %s holding %s rather than keep a U+FFFD', async (_target, _label, method, urlPath, where, bytes) => {
    const answer = await send(method, urlPath(), where, bytes);
    // Status and body are compared together, so a failure shows both. The message is exact here,
    // unlike the pattern above, because a replaced character could otherwise be refused for
    // another reason.
    expect([answer.status, answer.body]).toEqual([400, { error: 'Texte invalide : encodage UTF-8 incorrect' }]);
  });

  // Has to stay between the refusals and the test that keeps texts: it checks what the former left
  // behind, and the latter stores comments, messages and vitrines for the same writer, after which
  // these counts would no longer be zero.
  it('kept none of them', async () => {
    // Table and column names cannot be bound as parameters, so they are put into the SQL; the
    // calls below pass literals only. `Number` is there because a PostgreSQL count is a bigint,
    // which a driver may return as text.
    const kept = async (table: string, column: string) =>
      Number(
        (await server.query<{ n: number }>(`select count(*) n from ${table} where ${column} = ?`, [writer.id]))[0]?.n,
      );
    expect({
      comments: await kept('comments', 'user_id'),
      messages: await kept('messages', 'sender_id'),
      reports: await kept('reports', 'reporter_id'),
      vitrines: await kept('vitrines', 'user_id'),
      items: await kept('items', 'user_id'),
    }).toEqual({ comments: 0, messages: 0, reports: 0, vitrines: 1, items: 1 });
    // The display name starts out equal to the user name, so both columns still holding it means
    // that neither change went through.
    expect(await server.query('select bio, display_name, user_name from users where id = ?', [writer.id])).toEqual([
      { bio: null, display_name: writer.userName, user_name: writer.userName },
    ]);
    expect(await server.query('select name, description, tags from vitrines where id = ?', [ownVitrineId])).toEqual([
      { name: 'Vitrine', description: null, tags: null },
    ]);
    expect(await server.query('select name, tags from items where id = ?', [ownItemId])).toEqual([
      { name: null, tags: null },
    ]);
  });

  // Seven texts for six targets make 42 cases. They are the counterpart of the refusals: tabs,
  // line breaks, joiners and tag characters that a blanket ban would remove from ordinary writing.
  // The inner pairs are typed as plain string arrays, hence the `text!`.
  it.each(
    multiLine.flatMap(([target, method, urlPath, where]) =>
      [
        ['line breaks', 'Ligne 1\nLigne 2'],
        ['a Windows line break', 'Ligne 1\r\nLigne 2'],
        ['a tab', 'Prix\t12 €'],
        ['a family', '👨‍👩‍👧'],
        ['a rainbow flag', '🏳️‍🌈'],
        ['a coder with a skin tone', '👩🏽‍💻'],
        ['the flag of Scotland', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
      ].map(([label, text]) => [target, label, method, urlPath, where, text!] as const),
    ),
  )('keeps %s holding %s as sent', async (_target, _label, method, urlPath, where, text) => {
    const answer = await send(method, urlPath(), where, text);
    // Some of these routes create a record and others update one, so any success status will do.
    expect(answer.status).toBeLessThan(300);
    // Searches the whole answer, whichever field carries the text. Both sides are written by
    // `JSON.stringify`, so a line break is `\n` in each and the comparison is exact: `\r\n` turned
    // into `\n` would fail.
    expect(JSON.stringify(answer.body)).toContain(JSON.stringify(`avant${text}après`));
  });
});
