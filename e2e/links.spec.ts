/*
 * Checks the app's addresses in the browser: opening and reloading a vitrine by its path, passing
 * through sign-in on the way to it, going Back after the session has ended, and copying a link to
 * share. Vitrines are created by direct calls to the service, and the tests then reach them by
 * address rather than through the tabs. The signed-out state is checked in one place, as the
 * sign-in button together with the absence of tab buttons.
 */
import type { Page } from '@playwright/test';

import { expect, tabButtons, test, type Member } from './support/fixtures';

/**
 * The request comes from the test process with the member's own token, so the page's session plays
 * no part. That lets an owner's vitrine exist while the browser is still signed out.
 */
async function seedVitrine(apiBase: string, member: Member, name: string): Promise<number> {
  const answer = await fetch(`${apiBase}/vitrines`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, description: null, tags: null }),
  });
  // The message reads a clone because a response body can be read only once, and the next line
  // still needs it.
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return ((await answer.json()) as { id: number }).id;
}

async function signInThroughForm(page: Page, member: Member) {
  await page.getByPlaceholder('Email').fill(member.email);
  // Without `exact`, a longer placeholder containing `Mot de passe` would match too.
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

async function expectSignInScreenOnly(page: Page) {
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  // A sign-in form drawn while the tab buttons are still there has to fail, hence the second
  // check.
  await expect(tabButtons(page)).toHaveCount(0);
}

const vitrineTitle = (page: Page, name: string) => page.getByRole('heading', { name });

test('a reloaded vitrine stays open, and "← Retour" then leads to the tabs', async ({ page, apiBase, signedIn }) => {
  const member = await signedIn(page);
  const id = await seedVitrine(apiBase, member, 'Boîtes à sel');
  await page.goto(`/vitrine/${id}`);
  await expect(vitrineTitle(page, 'Boîtes à sel')).toBeVisible();

  await page.reload();
  await expect(vitrineTitle(page, 'Boîtes à sel')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/vitrine/${id}$`));

  // The page was loaded at the vitrine's own address, so the button has no earlier screen of this
  // load to return to and must lead to the tabs at `/`.
  await page.getByRole('button', { name: '← Retour' }).click();
  await expect(tabButtons(page)).toHaveCount(6);
  await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test("a visitor's link to a vitrine leads through sign-in to that vitrine", async ({ page, apiBase, newMember }) => {
  const owner = await newMember();
  // A second member, so that the link is opened by someone who does not own the vitrine.
  const visitor = await newMember();
  const id = await seedVitrine(apiBase, owner, 'Capsules de champagne');

  await page.goto(`/vitrine/${id}`);
  await expectSignInScreenOnly(page);
  // Only the presence of `next` is checked here. Its effect shows after sign-in, when the vitrine
  // opens instead of the tabs.
  await expect(page).toHaveURL(/\/login\?next=/);

  await signInThroughForm(page, visitor);
  await expect(vitrineTitle(page, 'Capsules de champagne')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/vitrine/${id}$`));
  await page.getByRole('button', { name: '← Retour' }).click();
  await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
});

test.describe('after the session ends, the browser’s Back shows the sign-in screen', () => {
  test('after signing out', async ({ page, signedIn }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
    // Going back before the sign-out has reached `/login` would test a session that is still
    // ending.
    await expect(page).toHaveURL(/\/login$/);

    // The entry before the sign-out is the signed-in app; the one before it, the blank tab.
    await page.goBack();
    await expectSignInScreenOnly(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after deleting the account', async ({ page, signedIn }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    const sheet = page.getByRole('dialog', { name: 'Supprimer mon compte' });
    await sheet.getByPlaceholder('SUPPRIMER').fill('SUPPRIMER');
    // `exact` tells this button from one named `Supprimer mon compte`.
    await sheet.getByRole('button', { name: 'Supprimer', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.goBack();
    await expectSignInScreenOnly(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('"Partager" on the web copies the vitrine link', async ({ page, context, apiBase, signedIn, baseURL }) => {
  // The page needs this permission for the `readText` call below; it is granted for the app's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const member = await signedIn(page);
  const id = await seedVitrine(apiBase, member, 'Fèves des rois');
  await page.goto(`/vitrine/${id}`);
  await page.getByRole('button', { name: 'Partager' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Le lien de la vitrine est dans le presse-papiers.')).toBeVisible();
  // `new URL` joins the path to the base, so for id 7 the clipboard must hold the origin followed
  // by `/vitrine/7`, not the bare path.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(`/vitrine/${id}`, baseURL).href);
});
