/*
 * Follows a member through their own collection in the browser: adding and deleting objects,
 * creating, sorting and renaming vitrines, and losing the session. The signedIn fixture signs the
 * page in and returns the member, whose token also serves for direct requests to the service. The
 * first three tests use it to compare what the screen shows with what the service has stored. Data
 * seeded through the service reaches the screen only when the page loads it, so seeding is
 * followed by a reload or comes before the tab is opened.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { photoBytes, seedObject, seedVitrine } from './support/service';

test('a member adds an object from a photo file and finds it with the search', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  // Exact, because a substring match would also accept a counter such as "10 objets".
  await expect(page.getByText('0 objet', { exact: true })).toBeVisible();
  await expect(page.getByText('Aucun objet pour l’instant.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever the click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Ajouter un objet' }).click();
  await (await chooser).setFiles({ name: 'franc.png', mimeType: 'image/png', buffer: await photoBytes('#c9a227') });

  const sheet = page.getByRole('dialog', { name: 'Nouvel objet' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // The surrounding spaces are deliberate: the stored name is expected without them.
  await sheet.getByPlaceholder("Nom de l'objet (optionnel)").fill('  Pièce de 1 franc ');
  await sheet.getByPlaceholder('Tags (séparés par des virgules, optionnel)').fill('franc, 1960');
  await sheet.getByRole('button', { name: 'Créer' }).click();

  await expect(sheet).toBeHidden();
  const card = page.getByRole('button', { name: 'Pièce de 1 franc' });
  await expect(card).toBeVisible();
  await expect(page.getByText('1 objet', { exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // The photo is shown from the service's media path.
  await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`^${apiBase}/media/`));

  const stored = await (
    await fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${member.token}` } })
  ).json();
  // The array must hold exactly one object, while objectContaining leaves its other fields
  // unchecked.
  expect(stored).toEqual([expect.objectContaining({ name: 'Pièce de 1 franc' })]);

  const search = page.getByPlaceholder('Rechercher un objet…');
  // Capitals must find the lower-case "franc", which is in both the name and the tags.
  await search.fill('FRANC');
  await expect(card).toBeVisible();
  await search.fill('timbre');
  await expect(card).toBeHidden();
  await expect(page.getByText('Aucun objet ne correspond à «\u00a0timbre\u00a0».')).toBeVisible();
  // The counter gives the size of the collection, not the number of matches, so it stays at 1
  // while the search finds nothing.
  await expect(page.getByText('1 objet', { exact: true })).toBeVisible();
});

// Goes through the confirmation twice, cancelling first to show that the object survives, then
// accepting.
test('a long press deletes an object once confirmed', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  await seedObject(apiBase, member, { name: 'Vieux timbre' });
  // The object was created behind the page's back, after sign-in, so the page has to load the list
  // again.
  await page.reload();
  const card = page.getByRole('button', { name: 'Vieux timbre' });
  await expect(card).toBeVisible();

  // The delay is the time between pressing and releasing: holding for 900 ms makes this a long
  // press rather than a tap.
  await card.click({ delay: 900 });
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer cet objet ?' });
  await expect(confirm.getByText('Cette action est définitive.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Annuler' }).click();
  await expect(confirm).toBeHidden();
  await expect(card).toBeVisible();

  await card.click({ delay: 900 });
  await confirm.getByRole('button', { name: 'Supprimer' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText('0 objet', { exact: true })).toBeVisible();
  // The card's disappearance only concerns the screen; asking the service shows that the object is
  // really gone.
  const stored = await (
    await fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${member.token}` } })
  ).json();
  expect(stored).toEqual([]);
});

test('a member creates a vitrine and lands on it', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  await expect(page.getByText('Aucune vitrine.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: '+ Nouvelle vitrine' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nouvelle vitrine' });
  const create = sheet.getByRole('button', { name: 'Créer' });
  // Nothing has been typed yet: the sheet cannot be submitted without a name.
  await expect(create).toBeDisabled();
  await sheet.getByPlaceholder('Nom de la vitrine').fill(' Monnaies anciennes ');
  await sheet.getByPlaceholder('Description (optionnel)').fill('Francs et centimes');
  await expectNoSeriousAxeViolations(page);
  await create.click();

  await expect(page).toHaveURL(/\/vitrine\/\d+$/);
  // For /vitrine/42 the last path segment is "42". It is made a number because the service's JSON
  // carries numeric ids and the comparison below does not convert types.
  const id = Number(new URL(page.url()).pathname.split('/').at(-1));
  const mine = await (
    await fetch(`${apiBase}/vitrines`, { headers: { Authorization: `Bearer ${member.token}` } })
  ).json();
  // The name comes back trimmed, and the tags field, left untouched in the sheet, is stored as
  // null.
  expect(mine).toEqual([
    expect.objectContaining({ id, name: 'Monnaies anciennes', description: 'Francs et centimes', tags: null }),
  ]);

  // Going back must show the list with the new vitrine counted in and the creation sheet closed.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Monnaies anciennes' })).toBeVisible();
  await expect(page.getByText('1 vitrine', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Nouvelle vitrine' })).toBeHidden();
});

test('vitrines sort by their objects and are renamed with a long press', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  // The three vitrines are created in the order Cartes, Timbres, Pièces and receive 0, 1 and 2
  // objects.
  await seedVitrine(apiBase, member, { name: 'Cartes' });
  const stamps = await seedVitrine(apiBase, member, { name: 'Timbres' });
  const coins = await seedVitrine(apiBase, member, { name: 'Pièces' });
  await seedObject(apiBase, member, { vitrineId: coins });
  await seedObject(apiBase, member, { vitrineId: coins });
  await seedObject(apiBase, member, { vitrineId: stamps });

  await page.getByRole('tab', { name: 'Vitrines' }).click();
  // The comma ties the match to cards, whose accessible name goes on after the vitrine's name.
  const cards = page.getByRole('button', { name: /^(Cartes|Timbres|Pièces), / });
  // Newest first by default.
  await expect(cards).toHaveText([/^Pièces/, /^Timbres/, /^Cartes/]);
  await page.getByRole('button', { name: 'Objets', exact: true }).click();
  // Given an array, toHaveText checks the number of cards and their order together; these patterns
  // also read each card's object count.
  await expect(cards).toHaveText([/^Pièces 2 objet/, /^Timbres 1 objet/, /^Cartes 0 objet/]);
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  await expect(cards).toHaveText([/^Pièces/, /^Timbres/, /^Cartes/]);

  // A long press opens the editing sheet, already filled with the current name, where a tap would
  // open the vitrine.
  await page.getByRole('button', { name: 'Cartes' }).click({ delay: 900 });
  const sheet = page.getByRole('dialog', { name: 'Modifier la vitrine' });
  await expect(sheet.getByPlaceholder('Nom de la vitrine')).toHaveValue('Cartes');
  await sheet.getByPlaceholder('Nom de la vitrine').fill('Cartes postales');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Cartes postales' })).toBeVisible();
  // Still on the list: releasing the long press must not have opened the vitrine as well.
  await expect(page).toHaveURL(/\/vitrines$/);
});

test('a session the service no longer accepts leads to sign-in with the alert', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  // Waits for the collection to be on screen, so that the session is in use before it is ended.
  await expect(page.getByText('0 objet', { exact: true })).toBeVisible();
  // Deleting the account through the service ends every token it had.
  const deleted = await fetch(`${apiBase}/me`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ confirm: 'SUPPRIMER' }),
  });
  // Checked here so that a refused deletion fails at its cause instead of as a missing alert
  // further down.
  expect(deleted.status).toBeLessThan(300);

  // The service closes the session's live socket at once: no tap is needed to learn of it.
  const alert = page.getByRole('alertdialog', { name: 'Session expirée' });
  await expect(alert.getByText('Connecte-toi de nouveau.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Closing the alert must leave the sign-in form ready to use.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
});
