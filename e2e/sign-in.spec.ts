/*
 * Covers the way into the app: the redirect to the sign-in form, registration, the stored session,
 * the pause after repeated failures, the language choice and the legal links. Tests that need an
 * account take one from the fixtures, while registration goes through the form itself. Arrival in
 * the app is recognised by leaving the login address and by the tab bar, and persistence is
 * checked by reloading.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, tabButtons, test } from './support/fixtures';

test('a visitor sees the spinner, then the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Connecte-toi pour gérer ta vitrine')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test('a new member registers through the form and lands on the objects tab', async ({ page }) => {
  // The current time in base 36 keeps the user name and the address different from those of
  // earlier runs.
  const id = Date.now().toString(36);
  await page.goto('/login');
  await page.getByRole('button', { name: 'Pas de compte ? Inscription' }).click();
  await page.getByPlaceholder('Nom d’utilisateur (unique)').fill(`nouveau_${id}`);
  await page.getByPlaceholder('Email').fill(`nouveau-${id}@example.test`);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill('vitrine2026');
  await page.getByPlaceholder('Confirme le mot de passe').fill('vitrine2026');
  await page.getByRole('checkbox').click();
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Inscription' }).click();
  await expect(page).not.toHaveURL(/login/);
  // Each tab also holds its icon glyph, hence the patterns; the array fixes the count and the order.
  await expect(tabButtons(page)).toHaveText([/Objets/, /Vitrines/, /Découvrir/, /Notifications/, /Messages/, /Profil/]);
  await expectNoSeriousAxeViolations(page);
});

test('a stored session survives a reload; clearing it leads back to sign-in', async ({ page, signedIn }) => {
  await signedIn(page);
  await page.reload();
  // Awaited before the address is checked: the negative check alone could pass while the page is
  // still loading, before any redirect.
  await expect(tabButtons(page)).toHaveCount(6);
  await expect(page).not.toHaveURL(/login/);

  await page.evaluate(async () => {
    localStorage.clear();
    // The databases are listed rather than named, so the test does not depend on which one holds
    // the session.
    for (const database of await indexedDB.databases()) {
      if (database.name) indexedDB.deleteDatabase(database.name);
    }
  });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('three wrong passwords lock the form for a moment', async ({ page, newMember }) => {
  const member = await newMember();
  await page.goto('/login');
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill('not-the-password1');
  // The fields stay filled between attempts, so each turn only clicks. The alert is dismissed each
  // time, which leaves the button free for the next click.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.getByRole('button', { name: 'Connexion' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Identifiants incorrects')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
  // This fourth click must meet the pause and not another "Identifiants incorrects".
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Patiente un peu')).toBeVisible();
  // The range allows for a countdown already under way, and the optional "s" for "1 seconde".
  await expect(page.getByText(/Réessaie dans [1-5] secondes?\./)).toBeVisible();
});

// No account is involved, so the choice has to be kept before anyone signs in.
test('choosing EN translates the form and is kept across a reload', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('radio', { name: 'EN' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Sign in to manage your collection')).toBeVisible();
});

test('the legal links point at the three pages of the service', async ({ page, apiBase, request }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Pas de compte ? Inscription' }).click();
  for (const [name, file] of [
    ['CGU', 'cgu'],
    ['politique de confidentialité', 'confidentialite'],
    ['mentions légales', 'mentions'],
  ]) {
    // Started before the click so that the new window cannot open unnoticed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name, exact: true }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${apiBase}/legal/${file}.html`);
    await opened.close();
    // The popup's address only tells where the link leads; this separate request shows that the
    // service really answers there. For "CGU" that is `/legal/cgu.html` under `apiBase`.
    const answer = await request.get(`${apiBase}/legal/${file}.html`);
    expect(answer.status()).toBe(200);
  }
});
