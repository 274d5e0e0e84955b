/*
 * Drives the object screen at phone size, once for an owner editing a fresh object and once for an
 * owner arriving from a notification. The first test adds, names, tags and files the object
 * through the interface, then asks the service for the stored item, so both the display and the
 * saved record are checked. The second seeds its vitrine, object and comment through the service
 * and uses the interface only to open the notification and read the result. Most lookups on the
 * object screen go through one visibility filter, because Playwright refuses to act on a locator
 * that matches twice.
 */
import type { Locator } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { callService, photoBytes, seedObject, seedVitrine } from './support/service';

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * A compile-time view of the fields compared below; nothing here validates the answer, so the real
 * check is the `toMatchObject` call.
 */
interface ItemAnswer {
  name: string | null;
  tags: string | null;
  vitrine: { id: number; name: string } | null;
}

test('a member adds an object, then names, tags and files it from its screen', async ({ page, signedIn, apiBase }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const member = await signedIn(page);
  const vitrine = await seedVitrine(apiBase, member, { name: 'Monnaies' });

  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Ajouter un objet' }).click();
  await (await chooser).setFiles({ name: 'piece.png', mimeType: 'image/png', buffer: await photoBytes('#8a6a3a') });
  const newSheet = page.getByRole('dialog', { name: 'Nouvel objet' });
  await newSheet.getByRole('button', { name: 'Créer' }).click();
  await expect(newSheet).toBeHidden();

  // The object was created without a name, so its card goes by this label. A second unnamed object
  // would make the locator ambiguous and the click fail.
  await page.getByRole('button', { name: 'Sans nom' }).click();
  await expect(page).toHaveURL(/\/item\/\d+\?/);
  // The interface never hands over the id, so it is cut from the address: `/item/42?…` gives 42.
  // Without a match the result would be NaN.
  const id = Number(/\/item\/(\d+)/.exec(page.url())?.[1]);
  await expect(shown(page.getByRole('heading', { name: 'Objet' }))).toBeVisible();
  await expect(shown(page.getByRole('img', { name: 'Photo de Objet' }))).toBeVisible();

  await shown(page.getByRole('button', { name: 'Modifier' })).click();
  const sheet = page.getByRole('dialog', { name: "Modifier l'objet" });
  await expect(sheet).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // The spaces around the name have to be gone from the saved record, which is compared as an
  // exact string further down.
  await sheet.getByPlaceholder("Nom de l'objet (optionnel)").fill(' Pièce de 5 francs ');
  await sheet.getByPlaceholder('Tags (séparés par des virgules)').fill('argent, 1960');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
  await expect(shown(page.getByRole('heading', { name: 'Pièce de 5 francs' }))).toBeVisible();
  await expect(shown(page.getByText('argent, 1960'))).toBeVisible();

  await shown(page.getByRole('button', { name: 'Changer de vitrine' })).click();
  await page.getByRole('alertdialog', { name: 'Déplacer vers…' }).getByRole('button', { name: 'Monnaies' }).click();
  const done = page.getByRole('alertdialog', { name: 'Succès' });
  await expect(done.getByText('Objet déplacé')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(shown(page.getByText('Monnaies', { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'J’aime' }))).toBeVisible();

  // Reading the record back shows that the edit reached the service and not just the screen.
  // `toMatchObject` ignores fields that are not listed, so the name of the vitrine is left out of
  // the comparison.
  const stored = await callService<ItemAnswer>(apiBase, member, `/items/${id}`);
  expect(stored).toMatchObject({ name: 'Pièce de 5 francs', tags: 'argent, 1960', vitrine: { id: vitrine } });

  // Back on the grid, the card carries the new name.
  await shown(page.getByRole('button', { name: '← Retour' })).click();
  await expect(page.getByRole('button', { name: 'Pièce de 5 francs' })).toBeVisible();
});

test('an object opened from a comment notification shows its real name, photo and owner', async ({
  page,
  signedIn,
  newMember,
  apiBase,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const owner = await signedIn(page);
  const fan = await newMember();
  const vitrine = await seedVitrine(apiBase, owner, { name: 'Horlogerie' });
  const item = await seedObject(apiBase, owner, { vitrineId: vitrine, name: 'Montre à gousset', tags: 'or' });
  // The comment comes from a second member, whose user name must then open the notification's
  // sentence.
  await callService(apiBase, fan, `/items/${item}/comments`, { method: 'POST', json: { text: 'Superbe pièce' } });

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: `${fan.userName} a commenté ton objet « Montre à gousset »` }).click();
  // The closing `$` demands an address without a query string, whereas opening from the grid adds
  // one.
  await expect(page).toHaveURL(new RegExp(`/item/${item}$`));

  await expect(shown(page.getByRole('heading', { name: 'Montre à gousset' }))).toBeVisible();
  const photo = shown(page.getByRole('img', { name: 'Photo de Montre à gousset' }));
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('src', new RegExp(`^${apiBase}/media/`));
  await expect(shown(page.getByText('Horlogerie', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`@${owner.userName}`))).toBeVisible();
  await expect(shown(page.getByText('Superbe pièce'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Modifier' }))).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});
