/*
 * Follows likes, comments, follows and messages from one member's action to the other member's
 * screen. In the first test a fan acts through the service and the owner reads the result in the
 * browser. In the second, two members sign in through the form and the test switches between their
 * pages as they read and answer. The order of its steps matters: the unread count, the previews
 * and the `Vu` marker depend on who has opened the conversation so far.
 */
import type { Browser, Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test, type Member } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Takes a picture only when `E2E_SHOTS_DIR` is set; the accessibility checks beside it run either
 * way.
 */
async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Gives the member a browser context of their own, so two sessions can be open at once. Only the
 * page is returned, so the caller has to close the context through `page.context()`.
 */
async function signIn(browser: Browser, member: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  // The tab appears once sign-in is through, so callers can use the page right away.
  await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
  return page;
}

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

  // One action of each kind, giving the three rows looked up below. The like and the comment need
  // the ids seeded above.
  await callService(apiBase, fan, `/vitrines/${vitrine.id}/like`, { method: 'POST' });
  await callService(apiBase, fan, `/items/${item.id}/comments`, { method: 'POST', json: { text: 'Superbe pièce' } });
  await callService(apiBase, fan, `/users/${owner.id}/follow`, { method: 'POST' });

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page.getByText("Aujourd'hui", { exact: true })).toBeVisible();
  // The fan's actions are not messages, so the messages row must still report nothing new.
  await expect(page.getByText('Aucun nouveau message')).toBeVisible();
  const like = page.getByRole('button', { name: `${fan.userName} a liké ta vitrine « Pièces anciennes »` });
  const comment = page.getByRole('button', { name: `${fan.userName} a commenté ton objet « Montre à gousset »` });
  // This label has the typographic `’`, while `Aujourd'hui` above has a straight apostrophe; each
  // has to be written as the screen shows it.
  const follow = page.getByRole('button', { name: `${fan.userName} t’a suivi` });
  await expect(like).toBeVisible();
  await expect(comment).toBeVisible();
  await expect(follow).toBeVisible();
  // Only one day heading: everything happened just now, whatever the machine's zone.
  await expect(page.getByText('Hier', { exact: true })).toHaveCount(0);
  await shoot(page, 'notifications');
  await expectNoSeriousAxeViolations(page);

  // Each row opens what it is about: the vitrine, the object and, for a follow, the fan's profile.
  // The three locators are resolved again at each use, so they still work after every `goBack`.
  await like.click();
  await expect(page).toHaveURL(new RegExp(`/vitrine/${vitrine.id}$`));
  await page.goBack();
  await comment.click();
  await expect(page).toHaveURL(new RegExp(`/item/${item.id}$`));
  await page.goBack();
  await follow.click();
  await expect(page).toHaveURL(new RegExp(`/user/${fanId}$`));
  await page.goBack();

  await page.getByRole('button', { name: 'Tout marquer lu' }).click();
  await expect(page.getByText('Aucune notification')).toBeVisible();
  // With nothing left to mark, the button has to go as well.
  await expect(page.getByRole('button', { name: 'Tout marquer lu' })).toHaveCount(0);
  await shoot(page, 'notifications-read');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Messages, Aucun nouveau message' }).click();
  await expect(page.getByText('Aucune conversation')).toBeVisible();
  await shoot(page, 'messages-empty');
  await expectNoSeriousAxeViolations(page);
});

test('two members exchange messages; reading clears the badge and shows "Vu" to the sender', async ({
  browser,
  newMember,
  apiBase,
}) => {
  const alice = await newMember();
  const bruno = await newMember();
  const aliceId = alice.id;
  const brunoId = bruno.id;

  // The calls are awaited one by one to fix their order: the question about the watch must be the
  // last message, since the list preview shows that one.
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
  // Leaves the conversation but keeps the page open. Bruno is on his list when Alice answers.
  await brunoPage.getByRole('button', { name: '← Retour' }).click();

  const alicePage = await signIn(browser, alice);
  await alicePage.getByRole('tab', { name: 'Notifications' }).click();
  await expect(alicePage.getByText('2 messages non lus')).toBeVisible();
  // Matches the row whatever summary follows the comma, as the count was checked just before.
  await alicePage.getByRole('button', { name: /^Messages, / }).click();
  // A locator is looked up anew at each use, so the same `row` also serves after Alice has been in
  // the conversation and come back.
  const row = alicePage.getByRole('button', { name: `Conversation avec ${bruno.userName}` });
  await expect(row.getByText('2', { exact: true })).toBeVisible();
  await expect(row.getByText('Ta montre est-elle à vendre ?')).toBeVisible();
  await shoot(alicePage, 'messages-unread');
  await expectNoSeriousAxeViolations(alicePage);

  await row.click();
  await expect(alicePage).toHaveURL(new RegExp(`/conversation/${brunoId}$`));
  await expect(alicePage.getByText('Bonjour Alice', { exact: true })).toBeVisible();
  const field = alicePage.getByPlaceholder('Écris un message...');
  const send = alicePage.getByRole('button', { name: 'Envoyer' });
  // Spaces alone do not count as a message, so there is nothing to send yet.
  await field.fill('   ');
  await expect(send).toBeDisabled();
  // With words between the spaces the button must become active again; `click` waits for that.
  await field.fill('  Oui, elle l’est.  ');
  await send.click();
  await expect(alicePage.getByText('Oui, elle l’est.', { exact: true })).toBeVisible();
  // The field is cleared after sending, ready for the next message.
  await expect(field).toHaveValue('');
  await shoot(alicePage, 'conversation');
  await expectNoSeriousAxeViolations(alicePage);

  // Back on the list, which reloads on focus: the badge is gone and the preview is hers.
  await alicePage.getByRole('button', { name: '← Retour' }).click();
  await expect(row.getByText('Toi: Oui, elle l’est.')).toBeVisible();
  // Opening the conversation was enough to read both messages, so the count of 2 must not come
  // back with the reloaded list.
  await expect(row.getByText('2', { exact: true })).toHaveCount(0);

  // Bruno opens the conversation again: Alice has read his last message.
  // His list already shows her reply, which came live: the thread's copy is the visible one.
  await brunoPage.getByRole('button', { name: `Conversation avec ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/conversation/${aliceId}$`));
  await expect(brunoPage.getByText('Oui, elle l’est.', { exact: true }).filter({ visible: true })).toBeVisible();
  // Alice has read two of his messages, yet the marker appears once and not beside each of them.
  await expect(brunoPage.getByText('Vu', { exact: true })).toHaveCount(1);
  await shoot(brunoPage, 'conversation-seen');
  await expectNoSeriousAxeViolations(brunoPage);
  // The detour over the profile checks the link in the conversation; `goBack` then returns to the
  // thread, where the next message is typed.
  await brunoPage.getByRole('link', { name: `Profil de ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/user/${aliceId}$`));
  await brunoPage.goBack();
  // A new message is not read yet, so the marker goes away; Enter sends.
  await brunoPage.getByPlaceholder('Écris un message...').fill('Je passe la voir samedi');
  await brunoPage.getByPlaceholder('Écris un message...').press('Enter');
  await expect(brunoPage.getByText('Je passe la voir samedi', { exact: true })).toBeVisible();
  // Alice's page is back on her list, so nobody has opened the conversation since this message was
  // sent.
  await expect(brunoPage.getByText('Vu', { exact: true })).toHaveCount(0);

  await alicePage.context().close();
  await brunoPage.context().close();
});
