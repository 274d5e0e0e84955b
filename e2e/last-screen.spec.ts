import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedObject } from './support/service';

// The export's own scripts: held back, the page shows what it draws before the app runs.
const APP_SCRIPTS = '**/_expo/static/js/**';

/** Whether secure storage holds a picture of the objects screen (its name only: the value is sealed). */
const holdsPicture = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('tavimo-secure-storage');
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('values').objectStore('values').getKey('@tavimo_last_screen');
          read.onsuccess = () => {
            db.close();
            resolve(read.result !== undefined);
          };
        };
        opening.onerror = () => resolve(false);
      }),
  );

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a member coming back sees their objects drawn before the app has loaded, then the app takes over', async ({
  page,
  apiBase,
  newMember,
  signInAs,
}) => {
  const member = await newMember();
  await seedObject(apiBase, member, { name: 'Fève dorée', colour: '#c8102e' });
  await signInAs(page, member.email, member.password);
  await expect(page.getByRole('button', { name: 'Fève dorée' })).toBeVisible();
  await expect.poll(() => holdsPicture(page)).toBe(true);

  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.reload();
  const picture = page.locator('#last-screen');
  await expect(picture.getByText('Fève dorée', { exact: true })).toBeVisible();
  await expect(picture.getByText('Mes objets')).toBeVisible();
  // Its photo comes from the service, as the grid's does.
  await expect
    .poll(() =>
      picture
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // A picture: nothing in it takes a tap or is read out.
  await expect(page.getByRole('button', { name: 'Fève dorée' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('picture.png') });

  // Wider, the grid would have other columns: the picture no longer fits and is not drawn.
  await page.setViewportSize({ width: 900, height: 860 });
  await page.reload();
  await expect(page.getByText('Tavimo', { exact: true })).toBeVisible();
  await expect(page.locator('#last-screen')).toHaveCount(0);

  await page.unroute(APP_SCRIPTS);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Fève dorée' })).toBeVisible();
  await expect(page.locator('#last-screen, #last-screen-style')).toHaveCount(0);
});

test('signing out erases the picture, and the next member on the device never sees it', async ({
  page,
  apiBase,
  newMember,
  signInAs,
}) => {
  const first = await newMember();
  await seedObject(apiBase, first, { name: 'Capsule de 1936' });
  await signInAs(page, first.email, first.password);
  await expect(page.getByRole('button', { name: 'Capsule de 1936' })).toBeVisible();
  await expect.poll(() => holdsPicture(page)).toBe(true);

  await signOut(page);
  await expect.poll(() => holdsPicture(page)).toBe(false);

  const next = await newMember();
  await signInAs(page, next.email, next.password);
  await expect(page.getByText('Aucun objet pour l’instant.')).toBeVisible();
  await expect.poll(() => holdsPicture(page)).toBe(true);
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.reload();
  // The picture drawn is the new member's own, empty collection.
  await expect(page.locator('#last-screen').getByText('Aucun objet pour l’instant.')).toBeVisible();
  await expect(page.getByText('Capsule de 1936')).toHaveCount(0);
});
