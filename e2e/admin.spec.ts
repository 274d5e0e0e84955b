import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

const adminEmail = process.env.E2E_ADMIN_EMAIL ?? '';
const adminPassword = process.env.E2E_ADMIN_PASSWORD ?? '';

test('an administrator hides a reported vitrine and bans a member', async ({
  page,
  browser,
  newMember,
  signInAs,
  apiBase,
}) => {
  const owner = await newMember();
  const reporter = await newMember();
  const name = `Vitrine douteuse ${owner.userName}`;
  const vitrineId = await seedVitrine(apiBase, owner, { name, tags: 'douteux' });
  await seedObject(apiBase, owner, { vitrineId });
  await callService(apiBase, reporter, '/report', {
    method: 'POST',
    json: { targetType: 'Vitrine', targetId: vitrineId, reason: 'Contrefaçon' },
  });

  await signInAs(page, adminEmail, adminPassword);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: 'Administration' }).click();
  await expect(page).toHaveURL(/\/admin$/);

  const card = page.getByTestId(/^report-/).filter({ hasText: `Vitrine #${vitrineId}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('Contrefaçon')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await card.getByRole('button', { name: 'Masquer' }).click();
  await expect(card.getByText('ContentHidden')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Masquer' })).toHaveCount(0);

  // Another member no longer finds the vitrine in Discover.
  const other = await browser.newPage();
  const viewer = await newMember();
  await other.goto('/login');
  await other.getByPlaceholder('Email').fill(viewer.email);
  await other.getByPlaceholder('Mot de passe', { exact: true }).fill(viewer.password);
  await other.getByRole('button', { name: 'Connexion' }).click();
  await other.getByRole('tab', { name: /Découvrir/ }).click();
  await other.getByPlaceholder('Rechercher...').fill(owner.userName);
  await expect(other.getByText(name)).toHaveCount(0);

  // Banning from the member card asks first, then ends the member's session for good.
  await page.getByRole('button', { name: `Bannir @${owner.userName}` }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Bannir cet utilisateur ?' });
  await expect(confirm.getByText('Il ne pourra plus se connecter.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await confirm.getByRole('button', { name: 'Bannir' }).click();
  await expect(page.getByRole('button', { name: `Bannir @${owner.userName}` })).toHaveCount(0);
  await expect(page.getByText('Banni').first()).toBeVisible();

  const stale = await fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect([stale.status, ((await stale.json()) as { code?: string }).code]).toEqual([403, 'account_suspended']);
  const banned = await browser.newPage();
  await banned.goto('/login');
  await banned.getByPlaceholder('Email').fill(owner.email);
  await banned.getByPlaceholder('Mot de passe', { exact: true }).fill(owner.password);
  await banned.getByRole('button', { name: 'Connexion' }).click();
  await expect(banned.getByRole('alertdialog', { name: 'Erreur' })).toBeVisible();
  await expect(banned).toHaveURL(/\/login$/);
});
