/*
 * Checks what a member sees and keeps when the service cannot be reached: lists shown as last seen
 * under a banner, writes that wait and are then sent once, and storage emptied at sign-out.
 * Seeding and read-back use fetch from the test process, outside the browser context, so they
 * still work while the page is cut off. That lets a test change data during an outage and
 * afterwards compare the page with what the service holds. Tests that rely on the stored cache
 * must call settleCache before cutting the service or reading storage.
 */
import type { BrowserContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { commentText } from './support/comments';
import { expect, test, type Member } from './support/fixtures';

/**
 * Accepts any clock time, since the moment of the last read varies: "Hors ligne — affiché tel que
 * vu à 09:41" matches. The anchors reject longer text around it.
 */
const BANNER = /^Hors ligne — affiché tel que vu à \d\d:\d\d$/;

/**
 * A plain 64 by 64 PNG, encoded for real so that the upload carries a valid image.
 */
function photoBytes(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/**
 * Posts the object as a multipart form and returns its id. No Content-Type is set, because fetch
 * has to write that header itself with the form's boundary. Each field is sent as text beside the
 * photo.
 */
async function seedObject(apiBase: string, member: Member, fields: Record<string, string>) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await photoBytes('#8a6a3a'))], { type: 'image/png' }), 'seed.png');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const answer = await fetch(`${apiBase}/items`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}` },
    body: form,
  });
  // The message argument is built even when the check passes, and a body can be read only once.
  // Without clone(), the json() call below would fail.
  expect(answer.status, await answer.clone().text()).toBe(201);
  return (await answer.json()) as { id: number };
}

async function seedVitrine(apiBase: string, member: Member, name: string) {
  const answer = await fetch(`${apiBase}/vitrines`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  // Any success status will do here; the id in the answer is what the tests need.
  expect(answer.status).toBeLessThan(300);
  return (await answer.json()) as { id: number };
}

/**
 * The type parameter is only a cast: neither the status nor the shape of the answer is checked, so
 * the caller's assertions have to do that.
 */
const read = async <T>(apiBase: string, member: Member, path: string) =>
  (await (await fetch(`${apiBase}${path}`, { headers: { Authorization: `Bearer ${member.token}` } })).json()) as T;

/**
 * The two ways a collector loses the service: no network at all, which the device tells
 * the app about (the screen in view reads again by itself when it returns), or the service
 * itself stopped, which only a read finds out (here the member taps "Réessayer"; the live
 * channel's reconnection does it too, but the stand-in below leaves the socket alone).
 */
const outages = {
  'with no network': {
    // Applies to the whole browser context and makes the page see itself as offline; the test's
    // own fetch calls are not affected.
    cut: (context: BrowserContext) => context.setOffline(true),
    restore: (context: BrowserContext) => context.setOffline(false),
    retryByHand: false,
  },
  'with the service stopped': {
    // Aborts only requests under apiBase. The browser still believes it is online and can load the
    // app's own page, which is what the reload test needs.
    cut: (context: BrowserContext, apiBase: string) =>
      context.route(`${apiBase}/**`, (route) => route.abort('connectionrefused')),
    // The pattern must be the same as the one given to route, since that is how the handler to
    // remove is found.
    restore: (context: BrowserContext, apiBase: string) => context.unroute(`${apiBase}/**`),
    retryByHand: true,
  },
};

/** Waits until the cache the page keeps has been written (it is written a second after a change). */
const settleCache = (page: Page) => page.waitForTimeout(1_500);

// Registers one test per outage from the same body; only the way to cut, the way to restore and
// the need for a tap on "Réessayer" differ.
for (const [outage, { cut, restore, retryByHand }] of Object.entries(outages)) {
  test(`the collection stays on screen ${outage}, with the banner, and refreshes once the service is back`, async ({
    page,
    context,
    apiBase,
    signedIn,
  }) => {
    const member = await signedIn(page);
    await seedObject(apiBase, member, { name: 'Sou de Louis XVI' });
    // The object was created behind the page's back, so a reload makes the list read it.
    await page.reload();
    const card = page.getByRole('button', { name: 'Sou de Louis XVI' });
    await expect(card).toBeVisible();

    await cut(context, apiBase);
    // Leaving the tab and coming back makes the list read again. That read fails, and the failure
    // is what brings up the banner.
    await page.getByRole('tab', { name: 'Vitrines' }).click();
    await page.getByRole('tab', { name: 'Objets' }).click();
    await expect(page.getByText(BANNER).filter({ visible: true })).toBeVisible();
    await expect(card).toBeVisible();
    // A failed read must not be taken for an empty collection.
    await expect(page.getByText('Aucun objet pour l’instant.')).toBeHidden();

    // Created while the page is still cut off, so the page can learn of it only by a new read
    // after the service returns. Seeing it below proves a refresh, not just a hidden banner.
    await seedObject(apiBase, member, { name: 'Liard de cuivre' });
    await restore(context, apiBase);
    if (retryByHand) await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).first().click();
    await expect(page.getByRole('button', { name: 'Liard de cuivre' })).toBeVisible();
    await expect(page.getByText(BANNER).filter({ visible: true })).toBeHidden();
  });
}

test('a reload with the service stopped shows the collection as last seen', async ({
  page,
  context,
  apiBase,
  signedIn,
}) => {
  const member = await signedIn(page);
  await seedObject(apiBase, member, { name: 'Écu de six livres' });
  await seedVitrine(apiBase, member, 'Monnaies royales');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Écu de six livres' })).toBeVisible();
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  await expect(page.getByRole('button', { name: /^Monnaies royales/ })).toBeVisible();
  // Both lists have been opened by now, so both are in the cache once it is written. Cutting the
  // service sooner could leave the later one out.
  await settleCache(page);

  await outages['with the service stopped'].cut(context, apiBase);
  // A full page load drops the app's memory, so what appears next can only come from storage.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Écu de six livres' })).toBeVisible();
  await expect(page.getByText(BANNER).filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  await expect(page.getByRole('button', { name: /^Monnaies royales/ })).toBeVisible();
});

test('a comment written offline shows as waiting, then reaches the service once', async ({
  page,
  context,
  apiBase,
  signedIn,
}) => {
  const member = await signedIn(page);
  const vitrine = await seedVitrine(apiBase, member, 'Cartes postales');
  await page.goto(`/vitrine/${vitrine.id}`);
  await page.getByRole('button', { name: 'Commentaires : 0' }).click();
  const comments = page.getByRole('dialog', { name: 'Commentaires' });

  // The dialog is opened while still online; only the sending happens offline.
  await context.setOffline(true);
  await comments.getByPlaceholder('Écris un commentaire...').fill('Belle série de 1905');
  await comments.getByRole('button', { name: 'Envoyer' }).click();
  await expect(commentText(comments, 'Belle série de 1905')).toBeVisible();
  await expect(comments.getByText('En attente d’envoi')).toBeVisible();

  await context.setOffline(false);
  await expect(comments.getByText('En attente d’envoi')).toBeHidden();
  await expect(commentText(comments, 'Belle série de 1905')).toBeVisible();
  const stored = await read<{ text: string }[]>(apiBase, member, `/vitrines/${vitrine.id}/comments`);
  // Comparing the whole list catches a comment lost on reconnection as well as one sent twice.
  expect(stored.map((comment) => comment.text)).toEqual(['Belle série de 1905']);
});

test('an object added offline shows as waiting, then is stored once with its photo', async ({
  page,
  context,
  apiBase,
  signedIn,
}) => {
  const member = await signedIn(page);
  // The collection starts empty, which is why the final check can expect exactly one stored
  // object.
  await expect(page.getByText('Aucun objet pour l’instant.')).toBeVisible();

  await context.setOffline(true);
  // The wait is set up before the click; if it came after, the chooser could open before anyone
  // listened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Ajouter un objet' }).click();
  await (await chooser).setFiles({ name: 'timbre.png', mimeType: 'image/png', buffer: await photoBytes('#2a5d9f') });
  const sheet = page.getByRole('dialog', { name: 'Nouvel objet' });
  await sheet.getByPlaceholder("Nom de l'objet (optionnel)").fill('Marianne de Gandon');
  await sheet.getByRole('button', { name: 'Créer' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Marianne de Gandon').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('En attente d’envoi').filter({ visible: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('En attente d’envoi').filter({ visible: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Marianne de Gandon' })).toBeVisible();
  const stored = await read<{ name: string; imageUrl: string }[]>(apiBase, member, '/me/items');
  // One element means that the queued creation was sent once, and the imageUrl shows that the
  // photo picked offline went with it.
  expect(stored).toEqual([expect.objectContaining({ name: 'Marianne de Gandon', imageUrl: expect.any(String) })]);
});

test('signing out leaves nothing of the member in the browser’s storage', async ({ page, apiBase, signedIn }) => {
  const member = await signedIn(page);
  await seedObject(apiBase, member, { name: 'Denier tournois' });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Denier tournois' })).toBeVisible();
  await settleCache(page);

  // Lists the key names in the IndexedDB store, and the localStorage entries as "key=value", so
  // one text search covers both names and values. It runs before and after signing out for
  // comparison.
  const stored = () =>
    page.evaluate(async () => {
      const names = await new Promise<string[]>((resolve, reject) => {
        // Without a version number the database opens at its current version, so looking at it
        // triggers no upgrade.
        const opening = indexedDB.open('tavimo-secure-storage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      });
      const plain = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
      return { sealed: names, plain };
    });
  // Shows that there was something to erase; otherwise the empty list expected after signing out
  // would prove nothing.
  expect((await stored()).sealed).toEqual(expect.arrayContaining(['@tavimo_token', '@tavimo_cache']));

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Waits longer than the cache's one-second write delay, so a write still pending at sign-out
  // would have landed and been caught below.
  await page.waitForTimeout(1_500);

  const after = await stored();
  // The IndexedDB store must be completely empty, whereas localStorage may keep entries as long as
  // they hold neither the object's name nor the email.
  expect(after.sealed).toEqual([]);
  for (const entry of after.plain) {
    expect(entry).not.toContain('Denier tournois');
    expect(entry).not.toContain(member.email);
  }
});
