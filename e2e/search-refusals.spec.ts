/*
 * Checks searching, the reasons given for refusals, and two points of appearance: the inert
 * deletion button and the narrow tab bar. Data that a test needs is seeded straight through the
 * service, and the page is then driven as a member would use it. Members are new for each test,
 * and searches that reach other members' vitrines carry a random word, so results do not depend on
 * what other tests have left behind.
 */
import { randomUUID } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { seedObject, seedVitrine } from './support/service';

/**
 * Optional: when set, the narrow-screen test also writes a picture into this directory; its checks
 * run either way.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** A word no other test uses, so a search for it finds only this test's vitrines. */
function uniqueWord(): string {
  // Gives for example `zq3f9a1c`: six hexadecimal digits, hence some 16.7 million possible words.
  return `zq${randomUUID().replace(/-/g, '').slice(0, 6)}`;
}

test('searches without accents or capitals find accented names in Objets and in Découvrir', async ({
  page,
  apiBase,
  newMember,
  signedIn,
}) => {
  const word = uniqueWord();
  const owner = await newMember();
  await seedVitrine(apiBase, owner, { name: `Minéraux ${word}` });
  await seedVitrine(apiBase, owner, { name: `Écrins ${word}` });

  const member = await signedIn(page);
  await seedObject(apiBase, member, { name: 'Cérès de 1870' });
  await seedObject(apiBase, member, { name: 'Timbre rare' });
  // The objects were added behind the page's back, after sign-in had already opened it; the reload
  // makes it fetch them.
  await page.reload();
  const ceres = page.getByRole('button', { name: 'Cérès de 1870' });
  await expect(ceres).toBeVisible();

  const filter = page.getByPlaceholder('Rechercher un objet…');
  await filter.fill('CERES');
  await expect(ceres).toBeVisible();
  await expect(page.getByRole('button', { name: 'Timbre rare' })).toBeHidden();
  // "Cérès de 1870" contains the first word but not the second, so one matching word must not be
  // enough.
  await filter.fill('cérès 1871');
  await expect(page.getByText('Aucun objet ne correspond à «\u00a0cérès 1871\u00a0».')).toBeVisible();
  // Having no match and having no objects are separate messages, and only the first may show here.
  await expect(page.getByText('Aucun objet pour l’instant.')).toBeHidden();

  await page.getByRole('tab', { name: /Découvrir/ }).click();
  const search = page.getByPlaceholder('Rechercher...');
  // A lone hit is the recommended vitrine, drawn above the grid and not again in it.
  const card = (name: string) => page.getByRole('button', { name: new RegExp(`^Vitrine recommandée : ${name},`) });
  // Both vitrines carry the random word, so hiding the other one proves that the first word counts
  // too.
  await search.fill(`mineraux ${word}`);
  await expect(card(`Minéraux ${word}`)).toBeVisible();
  await expect(card(`Écrins ${word}`)).toBeHidden();
  await search.fill(`ECRINS ${word}`);
  await expect(card(`Écrins ${word}`)).toBeVisible();
  await expect(card(`Minéraux ${word}`)).toBeHidden();
});

test('a refused photo says the service’s reason', async ({ page, signedIn }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Changer la photo' }).click();
  // The name and the declared type are those of a PNG while the bytes are plain text, so the
  // refusal has to come from reading the content.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('pas une image') });
  const alert = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(alert.getByText("Le fichier envoyé n'est pas une image lisible")).toBeVisible();
});

test('the deletion word is a placeholder and its button looks inert until the word is typed', async ({
  page,
  signedIn,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  const sheet = page.getByRole('dialog', { name: 'Supprimer mon compte' });
  const field = sheet.getByPlaceholder('SUPPRIMER');
  const confirm = sheet.getByRole('button', { name: 'Supprimer', exact: true });
  const colours = () =>
    field.evaluate((node) => ({
      placeholder: getComputedStyle(node, '::placeholder').color,
      typed: getComputedStyle(node).color,
    }));
  const { placeholder, typed } = await colours();
  // A hint in the same colour as typed text could be taken for a word already entered.
  expect(placeholder).not.toBe(typed);
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await expect(confirm).toHaveCSS('opacity', '0.5');

  await field.fill('SUPPRIMER');
  await expect(confirm).toBeEnabled();
  await expect(confirm).toHaveCSS('opacity', '1');
});

test('registering under a taken user name says so, from Enter in the password field', async ({ page, newMember }) => {
  const taken = await newMember();
  await page.goto('/login');
  await page.getByRole('button', { name: 'Pas de compte ? Inscription' }).click();
  // `m_1a2b3c4d` is sent as `M_1A2B3C4D`: a name that differs only in capitals must still count as
  // taken.
  await page.getByPlaceholder('Nom d’utilisateur (unique)').fill(taken.userName.toUpperCase());
  // A different address leaves the user name as the only clash.
  await page.getByPlaceholder('Email').fill(`autre-${taken.email}`);
  await page.getByPlaceholder('Confirme le mot de passe').fill('collection42');
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill('collection42');
  // Pressed last, once the other fields and the checkbox are filled, because Enter submits the
  // form as it stands.
  await page.getByPlaceholder('Mot de passe', { exact: true }).press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Erreur' });
  await expect(alert.getByText("Ce nom d'utilisateur est déjà pris")).toBeVisible();
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the tab bar shows “Notifications” whole', async ({ page, signedIn }) => {
    await signedIn(page);
    const label = page.getByRole('tab', { name: /^Notifications/ }).getByText('Notifications', { exact: true });
    await expect(label).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tab-bar-360.png` });
    const { scrollWidth, clientWidth } = await label.evaluate((node) => ({
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
    }));
    // `scrollWidth` is the width the text needs and `clientWidth` the width it gets: 78 against 70
    // would mean 8 px cut off. The visibility check above cannot notice this, since a clipped
    // label still counts as visible.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  });
});
