/*
 * Checks that counts and lists follow a change made on another screen of the app. The tests follow
 * one pattern: open a screen so that it shows the old number, change something elsewhere, come
 * back by a tab or the in-app back button, and expect the new number without reloading the page.
 * Seeing the old number first matters, since otherwise a screen loaded for the first time after
 * the change would pass as well. The locators mostly go through shown, and holdUploads lets a test
 * decide when photos reach the service.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { callService, photoBytes, seedObject, seedVitrine } from './support/service';

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The name is a pattern, so a tab whose label holds more than the word is still found.
 */
async function openTab(page: Page, name: RegExp) {
  await shown(page.getByRole('tab', { name })).click();
}

async function dismissAlert(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert has gone keeps it from standing over whatever the caller clicks next.
  await expect(dialog).toBeHidden();
}

/** A card of "Mes vitrines": its label is the vitrine's name followed by its counts. */
const ownCard = (page: Page, name: string, counts: string) =>
  shown(page.getByRole('button', { name: `${name}, ${counts}`, exact: true }));

const back = (page: Page) => shown(page.getByRole('button', { name: '← Retour' })).click();

/** Holds every photo upload until `release` is called. */
async function holdUploads(page: Page, apiBase: string) {
  // The empty function is a starting value for the compiler. A promise runs its executor at once,
  // so release is already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is awaited so that it stands before the caller picks any file.
  await page.route(`${apiBase}/items`, async (route) => {
    // Other methods on this address go straight through, so lists can still load. Once released,
    // the promise stays resolved and later uploads no longer wait.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  return release;
}

test.use({ viewport: { width: 390, height: 844 } });

test('the own profile counts an object added on the "Objets" tab', async ({ page, signedIn }) => {
  await signedIn(page);
  await openTab(page, /Profil/);
  // Opening the profile at 0 first gives it an old number to replace.
  await expect(shown(page.getByLabel('0 Objet', { exact: true }))).toBeVisible();

  await openTab(page, /Objets/);
  // The wait starts before the click, because the event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: '+ Ajouter un objet' })).click();
  await (await chooser).setFiles({ name: 'sou.png', mimeType: 'image/png', buffer: await photoBytes() });
  await page.getByRole('dialog', { name: 'Nouvel objet' }).getByRole('button', { name: 'Créer' }).click();
  // An exact match respects case, so "1 objet" here is not the "1 Objet" of the profile.
  await expect(shown(page.getByText('1 objet', { exact: true }))).toBeVisible();

  await openTab(page, /Profil/);
  await expect(shown(page.getByLabel('1 Objet', { exact: true }))).toBeVisible();
});

test('Discover shows the like taken back inside the vitrine', async ({ page, apiBase, newMember, signedIn }) => {
  // This gives "zf" and six hexadecimal digits, such as "zf3b91c0", so the search brings back the
  // vitrines of this test and not those of others.
  const word = `zf${randomUUID().replace(/-/g, '').slice(0, 6)}`;
  const owner = await newMember();
  const name = `Fossiles ${word}`;
  const vitrine = await seedVitrine(apiBase, owner, { name });
  // A newer vitrine with as many likes is recommended above the grid, which then holds the fossils.
  const fan = await newMember();
  const recommended = await seedVitrine(apiBase, owner, { name: `Minéraux ${word}` });
  await callService(apiBase, fan, `/vitrines/${recommended}/like`, { method: 'POST' });
  const viewer = await signedIn(page);
  // The like is placed before Discover opens, so the grid's first load already shows it as the
  // viewer's own.
  await callService(apiBase, viewer, `/vitrines/${vitrine}/like`, { method: 'POST' });

  await openTab(page, /Découvrir/);
  await shown(page.getByPlaceholder('Rechercher...')).fill(word);
  // The search goes out once typing pauses: until then the grid shows every vitrine.
  await expect(shown(page.getByLabel(/^\d+ likes?\b/))).toHaveCount(1);
  await expect(shown(page.getByLabel('1 like, aimée', { exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name, exact: true })).click();
  await shown(page.getByRole('button', { name: 'Je n’aime plus' })).click();
  // The count inside the vitrine has to reach 0 before going back, so the grid is compared with a
  // change the screen has taken in.
  await expect(shown(page.getByRole('button', { name: 'Personnes qui aiment : 0' }))).toBeVisible();

  await back(page);
  await expect(shown(page.getByLabel('0 like', { exact: true }))).toBeVisible();
  await expect(shown(page.getByLabel('1 like, aimée', { exact: true }))).toHaveCount(0);
});

test('a vitrine no longer lists the object moved away on its own screen', async ({ page, apiBase, signedIn }) => {
  const member = await signedIn(page);
  const coins = await seedVitrine(apiBase, member, { name: 'Pièces' });
  // This second vitrine is the destination offered when the object is moved.
  await seedVitrine(apiBase, member, { name: 'Médailles' });
  await seedObject(apiBase, member, { vitrineId: coins, name: 'Médaille de 1900' });

  await openTab(page, /Vitrines/);
  await ownCard(page, 'Pièces', '1 objet · 0 like').click();
  await shown(page.getByRole('button', { name: 'Médaille de 1900' })).click();
  await shown(page.getByRole('button', { name: 'Changer de vitrine' })).click();
  await page.getByRole('alertdialog', { name: 'Déplacer vers…' }).getByRole('button', { name: 'Médailles' }).click();
  // The success alert tells that the move has ended, so going back cannot outrun it.
  await dismissAlert(page, 'Succès');

  await back(page);
  await expect(shown(page.getByText('Objets (0)'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Médaille de 1900' }))).toHaveCount(0);
});

test('"Mes vitrines" counts a batch that ended after the member left the vitrine', async ({
  page,
  apiBase,
  signedIn,
}) => {
  const member = await signedIn(page);
  await seedVitrine(apiBase, member, { name: 'Timbres' });
  await openTab(page, /Vitrines/);
  await ownCard(page, 'Timbres', '0 objet · 0 like, Vitrine vide').click();

  // The hold has to be in place before the files are chosen, or the first photo could slip
  // through.
  const release = await holdUploads(page, apiBase);
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).click();
  await (
    await chooser
  ).setFiles([
    { name: 'marianne.png', mimeType: 'image/png', buffer: await photoBytes('#2a4d8f') },
    { name: 'semeuse.png', mimeType: 'image/png', buffer: await photoBytes('#8f2a2a') },
  ]);
  // "1/2" means the first of the two photos is under way, and the hold keeps it there.
  await expect(shown(page.getByRole('button', { name: 'Envoi 1/2…' }))).toBeVisible();

  // The tab reloads on its return, while the photos are still on their way.
  await back(page);
  await expect(ownCard(page, 'Timbres', '0 objet · 0 like, Vitrine vide')).toBeVisible();
  // The release comes after the card was seen at 0, so the 2 expected below has to reach a tab
  // that is already open and had loaded the old count.
  release();
  await dismissAlert(page, 'Succès');
  await expect(ownCard(page, 'Timbres', '2 objets · 0 like')).toBeVisible();
});
