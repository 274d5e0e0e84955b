/*
 * Drives the profile tab in a browser: saved fields, appearance and language, photo, user name,
 * password, data export, account deletion, and the way into the administration screen. Except for
 * the administrator's, the tests start from a member freshly registered by `signedIn`, so changing
 * or deleting that account disturbs no other test. They pass through `openProfile`, act on visible
 * labels, and use `closeAlert` both to check the app's answer and to clear it before the next
 * step. Whether something was really saved is judged after a reload or a new sign-in, not from
 * what the page still holds in memory.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test, type Member } from './support/fixtures';

/**
 * Works only while the interface is French: the heading it waits for reads otherwise once "EN" is
 * chosen.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
}

/**
 * `text` may be just part of the message, since a string given to `getByText` matches as a
 * substring. Waiting for the dialog to go keeps a later call from finding the old alert instead of
 * the new one.
 */
async function closeAlert(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Expects the sign-in form to be on screen already, and returns right after the click. The caller
 * decides whether a refusal or the tabs should follow.
 */
async function signInThroughForm(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  // Without `exact`, the registration form's "Confirme le mot de passe" would match as well,
  // because the default comparison ignores case and accepts substrings.
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
  // Reaching the sign-in page is awaited so that the caller can fill the form straight away.
  await expect(page).toHaveURL(/\/login$/);
}

test('the display name and bio are saved and still there after a reload', async ({ page, signedIn }) => {
  const member = await signedIn(page);
  await openProfile(page);
  await expect(page.getByText(`@${member.userName}`)).toBeVisible();
  await expect(page.getByText(member.email)).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await page.getByPlaceholder('Ton nom ou pseudo').fill('Chloé des timbres');
  await page.getByPlaceholder('Parle-nous de toi...').fill('Timbres anciens\net cartes postales');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await closeAlert(page, 'Profil mis à jour');

  await page.reload();
  await openProfile(page);
  await expect(page.getByPlaceholder('Ton nom ou pseudo')).toHaveValue('Chloé des timbres');
  await expect(page.getByPlaceholder('Parle-nous de toi...')).toHaveValue('Timbres anciens\net cartes postales');
});

test('"Sombre" and "EN" are kept across a reload', async ({ page, signedIn }) => {
  await signedIn(page);
  await openProfile(page);
  // Establishes the starting choice, so "Sombre" below is a real change and not the default.
  await expect(page.getByRole('radio', { name: 'Système' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Sombre' }).click();
  await page.getByRole('radio', { name: 'EN' }).click();
  // The whole page speaks English at once, its choices included.
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  await page.reload();
  // `openProfile` cannot serve here: the stored language now gives the heading as "My profile",
  // which "Mon profil" would never match.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'EN' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  // Reads the raw stored strings, so renaming a key or wrapping a value in JSON quotes fails here
  // even if the screen still looks right.
  const stored = await page.evaluate(() => [
    localStorage.getItem('@tavimo_theme_mode'),
    localStorage.getItem('@tavimo_lang'),
  ]);
  expect(stored).toEqual(['dark', 'en']);
});

test('a new photo is uploaded and shown', async ({ page, signedIn, apiBase }) => {
  await signedIn(page);
  await openProfile(page);
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c9a227' } })
    .png()
    .toBuffer();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo' }).click();
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('img', { name: 'Ma photo de profil' })).toBeVisible();
  // The address must begin with the service's media path, so a preview drawn from the local file
  // would not be enough.
  await expect(page.locator(`img[src^="${apiBase}/media/"]`)).toBeVisible();
});

test('the user name is changed through its sheet', async ({ page, signedIn }) => {
  const member = await signedIn(page);
  await openProfile(page);
  // `exact` keeps this apart from "Modifier le mot de passe", a button on the same screen.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Modifier le nom d’utilisateur' });
  await expect(sheet.getByPlaceholder('Nouveau nom d’utilisateur')).toHaveValue(member.userName);
  await expectNoSeriousAxeViolations(page);
  const next = `${member.userName}_b`;
  await sheet.getByPlaceholder('Nouveau nom d’utilisateur').fill(` ${next} `);
  await sheet.getByRole('button', { name: 'Valider' }).click();
  await closeAlert(page, 'Nom d’utilisateur mis à jour');
  await expect(sheet).toBeHidden();
  await expect(page.getByText(`@${next}`)).toBeVisible();

  // The service allows one change a week and says so.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await sheet.getByPlaceholder('Nouveau nom d’utilisateur').fill(`${member.userName}_c`);
  await sheet.getByRole('button', { name: 'Valider' }).click();
  // The text stops before the apostrophe, so the match holds for a straight or a curly one.
  await closeAlert(page, 'Tu as déjà changé de nom d');
  await expect(sheet).toBeVisible();
});

test('a changed password is the one that signs in', async ({ page, signedIn }) => {
  const member = await signedIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Modifier le mot de passe' }).click();
  const sheet = page.getByRole('dialog', { name: 'Modifier le mot de passe' });
  await sheet.getByPlaceholder('Mot de passe actuel').fill('pas-le-bon-1');
  await sheet.getByPlaceholder('Nouveau mot de passe', { exact: true }).fill('vitrine2027');
  await sheet.getByPlaceholder('Confirme le nouveau mot de passe').fill('vitrine2027');
  await sheet.getByRole('button', { name: 'Valider' }).click();
  await closeAlert(page, 'Mot de passe actuel incorrect');

  // Only the current password is typed again. The refused attempt must therefore have left the two
  // new-password fields filled, or this second "Valider" could not succeed.
  await sheet.getByPlaceholder('Mot de passe actuel').fill(member.password);
  await sheet.getByRole('button', { name: 'Valider' }).click();
  await closeAlert(page, 'Mot de passe mis à jour');
  await expect(sheet).toBeHidden();

  await signOut(page);
  // The old password is tried first: a change that merely added the new one would pass the last
  // step but fail here.
  await signInThroughForm(page, member.email, member.password);
  await closeAlert(page, 'Identifiants incorrects');
  await signInThroughForm(page, member.email, 'vitrine2027');
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
});

test('the export arrives as indented JSON', async ({ page, signedIn, apiBase }) => {
  const member: Member = await signedIn(page);
  await fetch(`${apiBase}/vitrines`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
    body: JSON.stringify({ name: 'Boîtes à thé' }),
  });
  await openProfile(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter mes données' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Export Tavimo.json');
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
  expect(text).toContain(member.email);
  expect(text).toContain('Boîtes à thé');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a deleted account lands on sign-in and cannot sign in again', async ({ page, signedIn }) => {
  const member = await signedIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const sheet = page.getByRole('dialog', { name: 'Supprimer mon compte' });
  const confirm = sheet.getByRole('button', { name: 'Supprimer', exact: true });
  // The right word in lower case must leave the button disabled, which shows that the comparison
  // respects capitals.
  await sheet.getByPlaceholder('SUPPRIMER').fill('supprimer');
  await expect(confirm).toBeDisabled();
  await sheet.getByPlaceholder('SUPPRIMER').fill('SUPPRIMER');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await closeAlert(page, 'Ton compte a été supprimé.');
  await expect(page).toHaveURL(/\/login$/);

  // After the reload nothing is left in memory, so a session still kept in storage would show
  // itself by leaving the sign-in page.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughForm(page, member.email, member.password);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an administrator reaches the administration screen', async ({ page }) => {
  await page.goto('/login');
  await signInThroughForm(page, process.env.E2E_ADMIN_EMAIL ?? '', process.env.E2E_ADMIN_PASSWORD ?? '');
  // Also serves as the wait for sign-in to finish, since `signInThroughForm` does not wait.
  await openProfile(page);
  await page.getByRole('button', { name: 'Administration' }).click();
  await expect(page).toHaveURL(/\/admin$/);
});
