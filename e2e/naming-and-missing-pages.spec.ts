/*
 * Covers moments where a member could be left without a clue: naming a batch just added, an
 * address that leads nowhere, a disabled registration button and an alert that outlives its
 * screen. The helpers here write to the service directly with the member's token, and the tests
 * then work through the visible copy of each screen. seedVitrine returns the id that seedObject
 * needs, so it has to run first. The viewport is set before each test, ahead of any page being
 * opened.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test, type Member } from './support/fixtures';

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.E2E_SHOTS_DIR;

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

async function screenshot(page: Page, name: string) {
  // Disabling animations brings finite ones to their end, so a sheet is not caught half open.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** A small real photo, since the service decodes and re-encodes every upload. */
function photoBytes(colour: string): Promise<Buffer> {
  // Three channels mean a photo without transparency. The colour is the one thing that differs
  // between the photos of a batch.
  return sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

async function seedVitrine(apiBase: string, member: Member, name: string) {
  const answer = await fetch(`${apiBase}/vitrines`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  // A response body can be read once, and the failure message is built even when the check passes.
  // Reading it from a clone leaves the original for the json call below.
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return ((await answer.json()) as { id: number }).id;
}

async function seedObject(apiBase: string, member: Member, vitrineId: number, name: string) {
  const form = new FormData();
  // The photo's bytes are wrapped in a Blob with a type and a file name, so the form sends them as
  // a file and not as a text field.
  form.append('file', new Blob([new Uint8Array(await photoBytes('#8a6a3a'))], { type: 'image/png' }), 'seed.png');
  // Form fields travel as text, hence the conversion of the numeric id.
  form.append('vitrineId', String(vitrineId));
  form.append('name', name);
  // No Content-Type is given, unlike in seedVitrine: fetch writes the multipart one itself, with
  // the boundary that separates the fields. Set by hand, it would lack that boundary.
  const answer = await fetch(`${apiBase}/items`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}` },
    body: form,
  });
  // An upload has to answer exactly 201, while seedVitrine accepts any status below 300.
  expect(answer.status, await answer.clone().text()).toBe(201);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('the owner names a batch right after adding it', async ({ page, signedIn, apiBase }) => {
  const owner = await signedIn(page);
  await seedVitrine(apiBase, owner, 'Timbres de France');
  await shown(page.getByRole('tab', { name: /Vitrines/ })).click();
  // The card's label goes on with its counts after the comma, so the pattern fixes its beginning
  // only.
  await shown(page.getByRole('button', { name: /^Timbres de France, / })).click();
  await expect(shown(page.getByText('Objets (0)'))).toBeVisible();

  // Listening starts before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).click();
  await (
    await chooser
  ).setFiles([
    { name: 'marianne.png', mimeType: 'image/png', buffer: await photoBytes('#2a4d8f') },
    { name: 'semeuse.png', mimeType: 'image/png', buffer: await photoBytes('#8f2a2a') },
    { name: 'ceres.png', mimeType: 'image/png', buffer: await photoBytes('#2a8f4d') },
  ]);

  const naming = page.getByRole('dialog', { name: 'Nommer les objets' });
  await expect(naming.getByText('3 objets ajoutés.')).toBeVisible();
  await expect(naming.getByRole('img')).toHaveCount(3);
  // Objects 1 and 3 get names and 2 is left blank on purpose, to show that a partly filled sheet
  // can be saved.
  await naming.getByLabel('Nom de l’objet 1').fill('Marianne');
  await naming.getByLabel('Nom de l’objet 3').fill('Cérès');
  await screenshot(page, 'naming-sheet');
  await expectNoSeriousAxeViolations(page);
  await naming.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(naming).toBeHidden();

  await expect(shown(page.getByRole('button', { name: 'Marianne' }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Cérès' }))).toBeVisible();
  // The object left blank is the single one shown as "Sans nom".
  await expect(shown(page.getByRole('button', { name: 'Sans nom' }))).toHaveCount(1);
  // The names are the service's, not only the screen's.
  const mine = await fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${owner.token}` } });
  const names = ((await mine.json()) as { name: string | null }[]).map((item) => item.name);
  // Sorting both sides makes the order of the service's answer irrelevant. The default sort
  // compares null as the text "null", which puts it after "Cérès" and "Marianne" on both sides.
  // The unnamed object has to be null, not an empty string.
  expect(names.sort()).toEqual(['Cérès', 'Marianne', null].sort());
});

test('an unknown address signed in shows "Page introuvable" at once, and its link leads home', async ({
  page,
  signedIn,
}) => {
  await signedIn(page);
  // A vitrine's own screen is at /vitrine/ followed by its id, so this plural form with a number
  // belongs to no screen. Going there loads the app afresh, which makes it read the session again.
  await page.goto('/vitrines/3');
  const missing = shown(page.getByRole('heading', { name: 'Page introuvable' }));
  // At once: the start-up layer goes as soon as the session is read, never after a wait.
  await expect(missing).toBeVisible({ timeout: 3_000 });
  // This is the title of Expo Router's built-in page for unknown routes, which the app's own page
  // has to replace.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await screenshot(page, 'page-not-found');
  await expectNoSeriousAxeViolations(page);
  await shown(page.getByRole('button', { name: 'Retour à l’accueil' })).click();
  await expect(shown(page.getByRole('tab', { name: 'Objets' }))).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown address signed out shows the same page, which leads to the sign-in screen', async ({ page }) => {
  await page.goto('/vitrines/3');
  await expect(shown(page.getByRole('heading', { name: 'Page introuvable' }))).toBeVisible({ timeout: 3_000 });
  // The button is the same as for a signed-in member, but without a session it has to end at the
  // sign-in form.
  await shown(page.getByRole('button', { name: 'Retour à l’accueil' })).click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
});

test('"Inscription" says what it waits for until the terms are accepted', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Pas de compte ? Inscription' }).click();
  // The name matches by substring, so the link clicked above would fit it as well if it kept its
  // label. The locator is looked up anew at each use and needs a single match.
  const submit = page.getByRole('button', { name: 'Inscription' });
  await expect(submit).toBeDisabled();
  await expect(page.getByText('Coche la case des conditions pour t’inscrire.')).toBeVisible();
  await screenshot(page, 'registration-disabled');
  await page.getByRole('checkbox').click();
  // The email and password are still empty here, so accepting the terms is enough to enable the
  // button.
  await expect(submit).toBeEnabled();
  await expect(page.getByText('Coche la case des conditions pour t’inscrire.')).toHaveCount(0);
});

test('an alert goes with the screen that raised it when the browser goes back', async ({ page, signedIn, apiBase }) => {
  const owner = await signedIn(page);
  const coins = await seedVitrine(apiBase, owner, 'Pièces');
  await seedVitrine(apiBase, owner, 'Médailles');
  await seedObject(apiBase, owner, coins, 'Médaille de 1900');
  await shown(page.getByRole('tab', { name: /Vitrines/ })).click();
  await shown(page.getByRole('button', { name: /^Pièces, / })).click();
  await shown(page.getByRole('button', { name: 'Médaille de 1900' })).click();
  await shown(page.getByRole('button', { name: 'Changer de vitrine' })).click();
  await page.getByRole('alertdialog', { name: 'Déplacer vers…' }).getByRole('button', { name: 'Médailles' }).click();
  // The alert is left open on purpose, as the test is about what becomes of it.
  await expect(page.getByRole('alertdialog', { name: 'Succès' })).toBeVisible();

  // This is the browser's own history, not the app's back button, which the open alert could
  // cover.
  await page.goBack();
  // The vitrine held one object and it has been moved to "Médailles", so the count goes from 1 to
  // 0.
  await expect(shown(page.getByText('Objets (0)'))).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Nothing left over the screen takes its taps.
  await shown(page.getByRole('button', { name: 'Commentaires : 0' })).click();
  await expect(page.getByRole('dialog', { name: /Commentaires/ })).toBeVisible();
});
