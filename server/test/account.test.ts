/*
 * Exercises a member's own account through the API: profile, user name, password, export and
 * deletion. The tests share one server but sign up their own members, so none relies on what
 * another left behind. Most steps go through requests as a client would make them. The database is
 * queried directly where the API cannot show or produce a state, such as an old change date or a
 * cleared row, and the media folder is listed to see that files are really gone.
 */
import sharp from 'sharp';

import {
  call,
  createVitrine,
  mediaFiles,
  photoForm,
  photoWithGps,
  signIn,
  signUp,
  startServer,
  type TestServer,
  uploadItem,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('profile', () => {
  // Follows one profile through a first setting, a clearing and a refused value.
  it('updates the display name and bio, turning empty texts into null', async () => {
    const m = await signUp(server);
    const set = await call(server, 'PATCH', '/me', {
      token: m.token,
      json: { displayName: '  Jeanne  ', bio: 'Cartes' },
    });
    expect(set.status).toBe(200);
    // The spaces around the name are gone: `'  Jeanne  '` is stored as `'Jeanne'`.
    expect(set.body).toMatchObject({ id: m.id, email: m.email, displayName: 'Jeanne', bio: 'Cartes', role: 'User' });
    // One field is cleared with null and the other with an empty text; both must read back as
    // null.
    const cleared = await call(server, 'PATCH', '/me', { token: m.token, json: { displayName: null, bio: '' } });
    expect(cleared.body).toMatchObject({ displayName: null, bio: null });
    // A number is refused, not turned into the text `'7'`.
    expect((await call(server, 'PATCH', '/me', { token: m.token, json: { displayName: 7 } })).status).toBe(400);
  });

  it('replaces the profile photo, stripped of metadata, and removes the previous file', async () => {
    const m = await signUp(server);
    const first = await call(server, 'POST', '/me/profile-image', {
      token: m.token,
      body: photoForm(await photoWithGps()),
    });
    expect(first.status).toBe(200);
    // The name in the URL is 32 hexadecimal digits and tells nothing about the member or the
    // upload.
    expect(first.body.profileImageUrl).toMatch(/^\/media\/[a-f0-9]{32}\.jpg$/);
    // Fetched back from its public URL, without a token, so that the bytes checked are the ones a
    // reader would receive.
    const bytes = Buffer.from(await (await fetch(server.url + first.body.profileImageUrl)).arrayBuffer());
    expect((await sharp(bytes).metadata()).exif).toBeUndefined();

    const second = await call(server, 'POST', '/me/profile-image', {
      token: m.token,
      body: photoForm(await photoWithGps()),
    });
    // Checked on disk, since a replaced file could stay behind although no account names it any
    // more. The URL's last segment is the file name.
    expect(mediaFiles(server)).not.toContain(first.body.profileImageUrl.split('/').pop());
    expect(mediaFiles(server)).toContain(second.body.profileImageUrl.split('/').pop());
    // A text in place of the image is the sender's error, hence 400 and not a server failure.
    expect((await call(server, 'POST', '/me/profile-image', { token: m.token, body: photoForm('texte') })).status).toBe(
      400,
    );
  });
});

describe('user name change', () => {
  it('applies the registration rules, uniqueness and one change every 7 days', async () => {
    const m = await signUp(server);
    // This member exists only to hold the name that the next attempt asks for.
    const taken = await signUp(server, 'prisdeja');
    expect((await call(server, 'POST', '/me/username', { token: m.token, json: { userName: 'a' } })).status).toBe(400);
    // Differs from the taken name by its capitals alone, and still clashes.
    const clash = await call(server, 'POST', '/me/username', { token: m.token, json: { userName: 'PrisDeja' } });
    expect(clash.status).toBe(409);
    // Makes sure the helper registered the requested name, without which the 409 would prove
    // nothing.
    expect(taken.userName).toBe('prisdeja');

    // Succeeds right after sign-up and two refusals, so neither the registration nor a failed
    // attempt starts the 7 days. The surrounding spaces are trimmed.
    const changed = await call(server, 'POST', '/me/username', {
      token: m.token,
      json: { userName: '  nouveau_nom  ' },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.userName).toBe('nouveau_nom');

    const again = await call(server, 'POST', '/me/username', { token: m.token, json: { userName: 'encore_un' } });
    expect(again.status).toBe(429);
    // `\p{L}` with the `u` flag also accepts accented letters, needed for French months such as
    // `février` or `août`.
    expect(again.body.error).toMatch(/Prochain changement possible le \d{1,2} \p{L}+ \d{4}/u);

    // Moves the last change 8 days back (8 × 86,400,000 ms), one day past the limit, instead of
    // waiting. The name refused just above must then be accepted.
    await server.query('update users set user_name_changed_at = ? where id = ?', [
      new Date(Date.now() - 8 * 86_400_000).toISOString(),
      m.id,
    ]);
    expect(
      (await call(server, 'POST', '/me/username', { token: m.token, json: { userName: 'encore_un' } })).status,
    ).toBe(200);
  });
});

describe('password change', () => {
  it('checks the current password, answers ok and revokes every other session', async () => {
    const m = await signUp(server);
    // A second session of the same member, opened before the change so that there is one to
    // revoke.
    const other = (await signIn(server, m.email, m.password)).body.token;
    const change = (json: object) => call(server, 'POST', '/me/change-password', { token: m.token, json });

    // This attempt and the next two are each wrong in one way only: the current password, then a
    // new one that is too short, then a confirmation that differs. A 400 can thus be put down to
    // that one rule.
    expect(
      (await change({ currentPassword: 'Mauvais123', newPassword: 'Nouveau123', confirmPassword: 'Nouveau123' }))
        .status,
    ).toBe(400);
    expect((await change({ currentPassword: m.password, newPassword: 'court', confirmPassword: 'court' })).status).toBe(
      400,
    );
    expect(
      (await change({ currentPassword: m.password, newPassword: 'Nouveau123', confirmPassword: 'Autre1234' })).status,
    ).toBe(400);

    // The original password is still the right one here, which also shows that the refused
    // attempts changed nothing.
    const done = await change({
      currentPassword: m.password,
      newPassword: 'Nouveau123',
      confirmPassword: 'Nouveau123',
    });
    expect(done.status).toBe(200);
    expect(done.body).toEqual({ ok: true });
    // The session that made the change stays open, while the one opened beside it is refused on
    // the next line.
    expect((await call(server, 'GET', '/me/items', { token: m.token })).status).toBe(200);
    expect((await call(server, 'GET', '/me/items', { token: other })).status).toBe(401);
    expect((await signIn(server, m.email, 'Nouveau123')).status).toBe(200);
  });
});

describe('export', () => {
  // The member acts on a friend's content, so that the export has to tell what the member did from
  // what belongs to the friend.
  it("holds the member's own data and nothing secret or private to others", async () => {
    const m = await signUp(server);
    const friend = await signUp(server);
    const vitrine = await createVitrine(server, m.token, { name: 'Export', tags: 'a' });
    await uploadItem(server, m.token, { vitrineId: String(vitrine), name: 'Objet exporté' });
    const theirs = await createVitrine(server, friend.token, { name: 'Amie' });
    await call(server, 'POST', `/vitrines/${theirs}/like`, { token: m.token });
    await call(server, 'POST', `/vitrines/${theirs}/comments`, { token: m.token, json: { text: 'Joli' } });
    await call(server, 'POST', `/users/${friend.id}/follow`, { token: m.token });
    await call(server, 'POST', `/me/conversations/${friend.id}/messages`, { token: m.token, json: { text: 'Coucou' } });
    // Asks for a reset so that the search for hashes below covers `password_resets` as well as
    // `sessions`.
    await call(server, 'POST', '/auth/forgot-password', { json: { email: m.email } });

    const answer = await call(server, 'GET', '/me/export', { token: m.token });
    expect(answer.status).toBe(200);
    const doc = answer.body;
    expect(doc.account).toMatchObject({ id: m.id, email: m.email, userName: m.userName });
    // An exact list: the friend's vitrine `Amie` must not appear, although the member liked it and
    // commented on it.
    expect(doc.vitrines.map((v: { name: string }) => v.name)).toEqual(['Export']);
    expect(doc.items.map((i: { name: string }) => i.name)).toEqual(['Objet exporté']);
    // `toEqual` allows no additional key, so a like gives the vitrine's id and a date, and nothing
    // about its owner.
    expect(doc.likes).toEqual([{ vitrineId: theirs, createdAt: expect.any(String) }]);
    expect(doc.comments.map((c: { text: string }) => c.text)).toEqual(['Joli']);
    expect(doc.following.map((f: { userId: number }) => f.userId)).toEqual([friend.id]);
    // The other person is given by id; `fromMe` tells who wrote the message.
    expect(doc.messages).toEqual([expect.objectContaining({ text: 'Coucou', fromMe: true, otherUserId: friend.id })]);

    // The raw text is searched rather than known fields, so a leak under any key would be found.
    const text = answer.text;
    expect(text).not.toContain('scrypt');
    expect(text).not.toContain(friend.email);
    // Takes the hashes of every member, not just this one's, from both tables.
    const secrets = await server.query<{ token_hash: string }>(
      'select token_hash from sessions union all select token_hash from password_resets',
    );
    for (const s of secrets) expect(text).not.toContain(s.token_hash);
    expect(text).not.toContain(m.token);
  });
});

describe('account deletion', () => {
  it('requires the confirmation word', async () => {
    const m = await signUp(server);
    // The word is case-sensitive, and leaving it out is refused as well.
    for (const json of [{ confirm: 'supprimer' }, {}]) {
      expect((await call(server, 'DELETE', '/me', { token: m.token, json })).status).toBe(400);
    }
    // The session still works, so the two refusals deleted nothing.
    expect((await call(server, 'GET', '/me/items', { token: m.token })).status).toBe(200);
  });

  // Gives the member one of each trace first: a profile, photos, a vitrine with an object, and a
  // like, a comment, a message and a follow shared with a friend. What should vanish and what
  // should stay can then be checked from the friend's side.
  it('anonymises the member, keeps comments and messages as "Anonyme", deletes photos and frees the e-mail', async () => {
    const m = await signUp(server);
    const friend = await signUp(server);
    await call(server, 'PATCH', '/me', {
      token: m.token,
      json: { displayName: 'Paul Personne', bio: 'Ma vie privée' },
    });
    await call(server, 'POST', '/me/profile-image', { token: m.token, body: photoForm(await photoWithGps()) });
    const vitrine = await createVitrine(server, m.token, { name: 'À effacer' });
    const item = await uploadItem(server, m.token, { vitrineId: String(vitrine) });
    const theirs = await createVitrine(server, friend.token, { name: 'Reste' });
    await call(server, 'POST', `/vitrines/${theirs}/like`, { token: m.token });
    await call(server, 'POST', `/vitrines/${theirs}/comments`, { token: m.token, json: { text: 'Je reste' } });
    await call(server, 'POST', `/me/conversations/${friend.id}/messages`, {
      token: m.token,
      json: { text: 'Message gardé' },
    });
    // The friend follows the member, so the deletion has a count to bring down on an account that
    // remains.
    await call(server, 'POST', `/users/${m.id}/follow`, { token: friend.token });
    // Read before the deletion, which clears the profile's URL and removes the item, leaving no
    // way to find the names afterwards. The result holds two file names, the object's and the
    // profile's.
    const photos = (
      await server.query<{ p: string }>(
        'select image_url p from items where user_id = ? union all select profile_image_url from users where id = ?',
        [m.id, m.id],
      )
    ).map((r) => r.p.split('/').pop());

    const gone = await call(server, 'DELETE', '/me', { token: m.token, json: { confirm: 'SUPPRIMER' } });
    expect(gone.status).toBe(200);

    // The old token and the old password are both refused, so no way back into the account is
    // left.
    expect((await call(server, 'GET', '/me/items', { token: m.token })).status).toBe(401);
    expect((await signIn(server, m.email, m.password)).status).toBe(401);
    for (const photo of photos) expect(mediaFiles(server)).not.toContain(photo);
    expect((await call(server, 'GET', `/vitrines/${vitrine}`, { token: friend.token })).status).toBe(404);
    expect((await call(server, 'GET', `/users/${m.id}`)).status).toBe(404);
    // The object's row is really deleted, unlike the member's own, which is kept but emptied.
    expect(await server.query('select count(*) n from items where id = ?', [item.id])).toEqual([{ n: 0 }]);

    // The row has to remain, because the comments and messages that are kept still refer to its
    // id.
    const [row] = await server.query('select * from users where id = ?', [m.id]);
    expect(row).toMatchObject({
      email: null,
      user_name: null,
      display_name: null,
      bio: null,
      profile_image_url: null,
      password_hash: null,
    });
    // Searches the whole row as text, to catch personal data left in a column not listed above.
    expect(JSON.stringify(row)).not.toMatch(/Paul|privée|membre/);

    const comments = await call(server, 'GET', `/vitrines/${theirs}/comments`);
    // The text survives under the same user id, with a null display name for the client to show as
    // it chooses.
    expect(comments.body).toEqual([
      expect.objectContaining({ text: 'Je reste', user: { id: m.id, displayName: null } }),
    ]);
    const detail = await call(server, 'GET', `/vitrines/${theirs}`, { token: friend.token });
    // The member's like was the only one, so removing it must also take the stored count from 1 to
    // 0.
    expect(detail.body.likesCount).toBe(0);
    const conversations = await call(server, 'GET', '/me/conversations', { token: friend.token });
    // The friend keeps the conversation and its last message, though the other side no longer has
    // a name.
    expect(conversations.body[0]).toMatchObject({
      otherUser: { id: m.id, displayName: null },
      lastMessage: { text: 'Message gardé' },
    });
    // Following the deleted member no longer counts: the friend had that one follow, hence 0.
    expect((await call(server, 'GET', `/users/${friend.id}`)).body.followingCount).toBe(0);

    // The address can register again, as a new account.
    const again = await call(server, 'POST', '/auth/register', {
      json: {
        email: m.email,
        userName: m.userName,
        password: 'Revenu1234',
        confirmPassword: 'Revenu1234',
        acceptLegal: true,
      },
    });
    // Registering with the same e-mail and the same user name shows that both were freed.
    expect(again.status).toBe(201);
    // A new id keeps the old comments and messages from being attributed to whoever registers
    // next.
    expect(again.body.user.id).not.toBe(m.id);
  });
});
