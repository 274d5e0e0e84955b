/*
 * Drives the notifications tab, member-to-member conversations and vitrine comments through a real
 * browser, with other members' actions sent straight to the service. The usual path is to create
 * members, seed a vitrine or object, act as the other member through callService, then assert what
 * the signed-in page shows. Tests with two people on screen use signIn, which gives each member a
 * separate browser context, so both sessions stay open side by side. Steps within a test depend on
 * earlier ones: unread marks, badges and counts are asserted first before, then after, the action
 * that changes them.
 */
import type { Browser, Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { commentText } from './support/comments';
import { expect, test, type Member } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/**
 * When the variable is unset or empty, shoot returns without writing, so the screenshot calls cost
 * an ordinary run nothing.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Names must differ within a run: a second shot with the same name would replace the first file.
 */
async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Opens a new context rather than a new tab, because tabs of one context share storage and the
 * second sign-in would affect the first. It returns only after the "Objets" tab is visible, so
 * callers can navigate at once without racing the sign-in. The caller owns the context and closes
 * it through page.context().
 */
async function signIn(browser: Browser, member: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByPlaceholder('Email').fill(member.email);
  // The exact match keeps the locator to the one field with this placeholder; by default
  // Playwright would accept any placeholder that contains the words.
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
  return page;
}

// The owner is the one on screen; the fan exists only through service calls. The order matters:
// the like and the comment are opened one by one, while the follow entry is left unread so that
// "Tout marquer lu" still has something to mark.
test('a member sees likes, comments and follows under today and opens each', async ({
  page,
  signedIn,
  newMember,
  apiBase,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const owner = await signedIn(page);
  const fan = await newMember();
  const fanId = fan.id;

  const vitrine = { id: await seedVitrine(apiBase, owner, { name: 'Pièces anciennes' }) };
  const item = {
    id: await seedObject(apiBase, owner, { name: 'Montre à gousset', colour: '#c9a227', vitrineId: vitrine.id }),
  };

  // Three kinds of event, all finished before the owner opens the tab, so the list can be checked
  // without depending on live delivery.
  await callService(apiBase, fan, `/vitrines/${vitrine.id}/like`, { method: 'POST' });
  await callService(apiBase, fan, `/items/${item.id}/comments`, { method: 'POST', json: { text: 'Superbe pièce' } });
  await callService(apiBase, fan, `/users/${owner.id}/follow`, { method: 'POST' });

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page.getByText("Aujourd'hui", { exact: true })).toBeVisible();
  await expect(page.getByText('Aucun nouveau message')).toBeVisible();
  // Locators are looked up again at each use, and a role name given as a string matches any part
  // of the accessible name. These three therefore keep finding their entry both with the ", non
  // lue" ending and without it, after going back and after a reload.
  const like = page.getByRole('button', { name: `${fan.userName} a liké ta vitrine « Pièces anciennes »` });
  const comment = page.getByRole('button', { name: `${fan.userName} a commenté ton objet « Montre à gousset »` });
  const follow = page.getByRole('button', { name: `${fan.userName} t’a suivi` });
  await expect(like).toBeVisible();
  await expect(comment).toBeVisible();
  await expect(follow).toBeVisible();
  // Only one day heading: everything happened just now, whatever the machine's zone.
  await expect(page.getByText('Hier', { exact: true })).toHaveCount(0);
  await shoot(page, 'notifications');
  await expectNoSeriousAxeViolations(page);

  // Each entry is unread until opened.
  for (const entry of [like, comment, follow]) await expect(entry).toHaveAccessibleName(/, non lue$/);
  await like.click();
  // The trailing $ pins the whole id: without it, id 1 would also accept /vitrine/12.
  await expect(page).toHaveURL(new RegExp(`/vitrine/${vitrine.id}$`));
  await page.goBack();
  // Opening the entry is what marks it read; the check has to wait until the list is back on
  // screen.
  await expect(like).not.toHaveAccessibleName(/non lue/);
  await comment.click();
  await expect(page).toHaveURL(new RegExp(`/item/${item.id}$`));
  await page.goBack();

  // The owner does not follow the fan yet.
  await page.getByRole('button', { name: 'Suivre en retour' }).click();
  // The button goes away once the follow is made, which also shows that the click took effect.
  await expect(page.getByRole('button', { name: 'Suivre en retour' })).toHaveCount(0);

  // "Tout marquer lu" keeps every entry, all read, here and after a reload.
  await expect(follow).toHaveAccessibleName(/, non lue$/);
  // By now the like and the comment have been opened, so the follow entry is the one whose change
  // is checked here.
  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect(follow).not.toHaveAccessibleName(/non lue/);
  // With nothing left unread, the button itself is no longer offered.
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
  // A reload drops whatever the page held in memory, so read marks that lived only there would
  // come back as unread below.
  await page.reload();
  for (const entry of [like, comment, follow]) {
    await expect(entry).toBeVisible();
    await expect(entry).not.toHaveAccessibleName(/non lue/);
  }
  await shoot(page, 'notifications-read');
  await expectNoSeriousAxeViolations(page);
  await follow.click();
  await expect(page).toHaveURL(new RegExp(`/user/${fanId}$`));
  await page.goBack();

  // The button's name carries the message status, so finding it also asserts that no message is
  // waiting.
  await page.getByRole('button', { name: 'Messages, Aucun nouveau message' }).click();
  await expect(page.getByText('Aucune conversation')).toBeVisible();
  await shoot(page, 'messages-empty');
  await expectNoSeriousAxeViolations(page);
});

// Bruno's page stays open from before Alice reads until after she replies, so the same session
// sees "Vu" absent, then present, then absent again. His first visit must come before Alice signs
// in and opens the thread, or there would be no unread state to observe.
test('two members exchange messages; reading clears the badge and shows "Vu" to the sender', async ({
  browser,
  newMember,
  apiBase,
}) => {
  const alice = await newMember();
  const bruno = await newMember();
  const aliceId = alice.id;
  const brunoId = bruno.id;

  // The calls are awaited one at a time, so the question is surely the later message. The list
  // preview and the "Vu" checks below rely on that order.
  for (const text of ['Bonjour Alice', 'Ta montre est-elle à vendre ?']) {
    await callService(apiBase, bruno, `/me/conversations/${aliceId}/messages`, { method: 'POST', json: { text } });
  }

  // Bruno looks first: his last message is not read yet.
  const brunoPage = await signIn(browser, bruno);
  await brunoPage.getByRole('tab', { name: 'Messages' }).click();
  await brunoPage.getByRole('button', { name: `Conversation avec ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/conversation/${aliceId}$`));
  await expect(brunoPage.getByText('Ta montre est-elle à vendre ?', { exact: true })).toBeVisible();
  await expect(brunoPage.getByText('Vu', { exact: true })).toHaveCount(0);
  // Bruno leaves the thread before Alice answers, so he has to open it again later to see the
  // marker.
  await brunoPage.getByRole('button', { name: '← Retour' }).click();

  const alicePage = await signIn(browser, alice);
  await alicePage.getByRole('tab', { name: 'Notifications' }).click();
  // The two messages are the ones sent in the loop above.
  await expect(alicePage.getByText('2 messages non lus')).toBeVisible();
  // The rest of the name changes with the number of unread messages, so only its beginning is
  // matched.
  await alicePage.getByRole('button', { name: /^Messages, / }).click();
  const row = alicePage.getByRole('button', { name: `Conversation avec ${bruno.userName}` });
  // Exact, because a plain '2' would match any text in the row that contains the digit. The same
  // locator proves the badge gone after the reply.
  await expect(row.getByText('2', { exact: true })).toBeVisible();
  await expect(row.getByText('Ta montre est-elle à vendre ?')).toBeVisible();
  await shoot(alicePage, 'messages-unread');
  await expectNoSeriousAxeViolations(alicePage);

  await row.click();
  await expect(alicePage).toHaveURL(new RegExp(`/conversation/${brunoId}$`));
  await expect(alicePage.getByText('Bonjour Alice', { exact: true })).toBeVisible();
  const field = alicePage.getByPlaceholder('Écris un message...');
  const send = alicePage.getByRole('button', { name: 'Envoyer' });
  // Spaces alone do not count as a message, so the button must stay disabled although the field is
  // not empty.
  await field.fill('   ');
  await expect(send).toBeDisabled();
  await field.fill('  Oui, elle l’est.  ');
  await send.click();
  await expect(alicePage.getByText('Oui, elle l’est.', { exact: true })).toBeVisible();
  // An emptied field shows that the text was taken by the send and cannot be sent again by a
  // second click.
  await expect(field).toHaveValue('');
  await shoot(alicePage, 'conversation');
  await expectNoSeriousAxeViolations(alicePage);

  // Back on the list, which reloads on focus: the badge is gone and the preview is hers.
  await alicePage.getByRole('button', { name: '← Retour' }).click();
  // The "Toi: " prefix tells her own last message from one written by the other member. The row
  // locator is the one made before the thread was opened.
  await expect(row.getByText('Toi: Oui, elle l’est.')).toBeVisible();
  await expect(row.getByText('2', { exact: true })).toHaveCount(0);

  // Bruno opens the conversation again: Alice has read his last message.
  // His list already shows her reply, which came live: the thread's copy is the visible one.
  await brunoPage.getByRole('button', { name: `Conversation avec ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/conversation/${aliceId}$`));
  await expect(brunoPage.getByText('Oui, elle l’est.', { exact: true }).filter({ visible: true })).toBeVisible();
  // Bruno has sent two messages and both are read, yet the marker is expected once, not once per
  // message.
  await expect(brunoPage.getByText('Vu', { exact: true })).toHaveCount(1);
  await shoot(brunoPage, 'conversation-seen');
  await expectNoSeriousAxeViolations(brunoPage);
  await brunoPage.getByRole('link', { name: `Profil de ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/user/${aliceId}$`));
  await brunoPage.goBack();
  // A new message is not read yet, so the marker goes away; Enter sends.
  await brunoPage.getByPlaceholder('Écris un message...').fill('Je passe la voir samedi');
  await brunoPage.getByPlaceholder('Écris un message...').press('Enter');
  await expect(brunoPage.getByText('Je passe la voir samedi', { exact: true })).toBeVisible();
  await expect(brunoPage.getByText('Vu', { exact: true })).toHaveCount(0);

  // Both contexts came from signIn, not from the page fixture, so the test closes them itself.
  await alicePage.context().close();
  await brunoPage.context().close();
});

// Inès's page stays open on its first screen while Louis acts, which is how the badge is seen to
// rise without a reload. Her notifications tab is opened only after that, since opening it clears
// the badge.
test('Louis comments on Inès’s vitrine: her badge rises, he edits his comment, her likes are one entry', async ({
  browser,
  newMember,
  apiBase,
}) => {
  const ines = await newMember();
  const louis = await newMember();
  const vitrineId = await seedVitrine(apiBase, ines, { name: 'Francs français' });
  // Louis likes last, so he is the one named in the grouped entry: three likes read as "Louis et 2
  // autres".
  for (const fan of [await newMember(), await newMember(), louis]) {
    await callService(apiBase, fan, `/vitrines/${vitrineId}/like`, { method: 'POST' });
  }
  // Her own comment must not notify her. It also gives the dialog a comment that Louis did not
  // write, needed for the button counts below.
  await callService(apiBase, ines, `/vitrines/${vitrineId}/comments`, {
    method: 'POST',
    json: { text: 'Ma première vitrine' },
  });

  const inesPage = await signIn(browser, ines);
  const notificationsTab = inesPage.getByRole('tab', { name: /^Notifications/ });
  // Three likes make one entry and her own comment makes none, hence 1. A string here must equal
  // the whole accessible name, so an extra count would fail.
  await expect(notificationsTab).toHaveAccessibleName('Notifications, 1 non lue');

  const louisPage = await signIn(browser, louis);
  await louisPage.goto(`/vitrine/${vitrineId}`);
  await louisPage.getByRole('button', { name: 'Commentaires : 1' }).click();
  const comments = louisPage.getByRole('dialog', { name: 'Commentaires' });
  const field = comments.getByPlaceholder('Écris un commentaire...');
  // Four line breaks in a row come back as two in the editor below: a run of blank lines is
  // reduced to a single one.
  await field.fill('Superbe série !\n\n\n\nIl te manque le 10 francs Mathieu.');
  await comments.getByRole('button', { name: 'Envoyer' }).click();
  await expect(commentText(comments, 'Superbe série !')).toBeVisible();

  // The comment reaches Inès's badge while she looks elsewhere.
  await expect(notificationsTab).toHaveAccessibleName('Notifications, 2 non lues');

  await comments.getByRole('button', { name: 'Modifier' }).click();
  const editor = comments.getByLabel('Modifier le commentaire');
  await expect(editor).toHaveValue('Superbe série !\n\nIl te manque le 10 francs Mathieu.');
  await editor.fill('Superbe série !\n\nIl te manque le 10 francs Mathieu de 1978.');
  await comments.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(comments.getByText('à l’instant · modifié')).toBeVisible();
  await expect(commentText(comments, /Mathieu de 1978/)).toBeVisible();
  // Inès's own comment is hers to delete, not his.
  await expect(comments.getByRole('button', { name: 'Supprimer' })).toHaveCount(1);
  // Of the two comments, Louis can delete his own and report hers, so each button appears once.
  await expect(comments.getByRole('button', { name: 'Signaler' })).toHaveCount(1);
  await shoot(louisPage, 'comments-times');
  await expectNoSeriousAxeViolations(louisPage);

  // The limit is 1000 characters: 1004 gives 4 too many and disables sending, while 940 leaves 60
  // and shows the remaining count instead.
  await comments.getByPlaceholder('Écris un commentaire...').fill('a'.repeat(1004));
  await expect(comments.getByText('4 caractères en trop')).toBeVisible();
  await expect(comments.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  await comments.getByPlaceholder('Écris un commentaire...').fill('a'.repeat(940));
  await expect(comments.getByText('60 caractères restants')).toBeVisible();
  await shoot(louisPage, 'comments-counter');

  await notificationsTab.click();
  const commented = inesPage.getByRole('button', {
    name: `${louis.userName} a commenté ta vitrine « Francs français »`,
  });
  const liked = inesPage.getByRole('button', {
    name: `${louis.userName} et 2 autres ont aimé « Francs français »`,
  });
  await expect(commented).toHaveAccessibleName(/, non lue$/);
  await expect(liked).toHaveAccessibleName(/, non lue$/);
  // Opening the tab empties the badge although both entries still read "non lue". The badge and
  // the entries' own marks are separate states, so neither can be derived from the other.
  await expect(notificationsTab).toHaveAccessibleName('Notifications');
  await commented.click();
  await expect(inesPage).toHaveURL(new RegExp(`/vitrine/${vitrineId}$`));
  await inesPage.goBack();
  await expect(commented).not.toHaveAccessibleName(/non lue/);
  // Opening one entry leaves the other unread.
  await expect(liked).toHaveAccessibleName(/, non lue$/);
  await shoot(inesPage, 'notifications-grouped');
  await expectNoSeriousAxeViolations(inesPage);

  // The vitrine's owner removes the comment.
  await inesPage.goto(`/vitrine/${vitrineId}`);
  await inesPage.getByRole('button', { name: 'Commentaires : 2' }).click();
  const hers = inesPage.getByRole('dialog', { name: 'Commentaires' });
  // As owner of the vitrine, Inès may delete both comments, where Louis could delete only one.
  await expect(hers.getByRole('button', { name: 'Supprimer' })).toHaveCount(2);
  // The first button belongs to Louis's comment, as the checks after the removal confirm: his text
  // is gone and hers remains.
  await hers.getByRole('button', { name: 'Supprimer' }).first().click();
  // Scoped to the confirmation, because the comments dialog behind it has "Supprimer" buttons as
  // well.
  await inesPage
    .getByRole('alertdialog', { name: 'Supprimer ce commentaire ?' })
    .getByRole('button', { name: 'Supprimer' })
    .click();
  await expect(hers.getByText(/Mathieu de 1978/)).toHaveCount(0);
  await expect(hers.getByText('Ma première vitrine')).toBeVisible();

  await inesPage.context().close();
  await louisPage.context().close();
});
