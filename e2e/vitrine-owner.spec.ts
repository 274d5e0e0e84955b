/*
 * Walks a signed-in owner through changing a vitrine's cover and then deleting the vitrine while
 * keeping what it held. The data is seeded through the service first, the screens are then driven
 * by role and French label, and the results are checked on the page and again through the service.
 * The steps form one chain: the cover is changed on the vitrine that is deleted afterwards, and
 * the final checks rely on the ids seeded at the start.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.E2E_SHOTS_DIR;

async function screenshot(page: Page, name: string) {
  // Without the folder setting this does nothing, so the calls below cost nothing in an ordinary
  // run.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 } });

test('the owner picks a cover, then deletes the vitrine and keeps its objects', async ({ page, signedIn, apiBase }) => {
  const member = await signedIn(page);
  const vitrineId = await seedVitrine(apiBase, member, { name: 'Monnaies' });
  const coins = [
    await seedObject(apiBase, member, { vitrineId, name: 'Sou', colour: '#8a5a2b' }),
    await seedObject(apiBase, member, { vitrineId, name: 'Liard', colour: '#c9a227' }),
  ];
  // Left empty on purpose: it supplies the empty card now, and it is the one vitrine that remains
  // after the deletion.
  await seedVitrine(apiBase, member, { name: 'Timbres' });

  await shown(page.getByRole('tab', { name: 'Vitrines' })).click();
  const emptyCard = shown(page.getByRole('button', { name: /^Timbres, / }));
  await expect(emptyCard.getByText('Vitrine vide')).toBeVisible();
  await screenshot(page, 'vitrine-empty-card');

  await shown(page.getByRole('button', { name: /^Monnaies, / })).click();
  await expect(page).toHaveURL(new RegExp(`/vitrine/${vitrineId}$`));
  await expect(shown(page.getByText('Objets (2)'))).toBeVisible();
  // Counted without the `shown` filter, so even a hidden report button on the owner's own vitrine
  // fails the test.
  await expect(page.getByRole('button', { name: 'Signaler' })).toHaveCount(0);
  await screenshot(page, 'vitrine-owner-actions');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Modifier la vitrine' });
  // No cover has been picked yet, and the object seeded first is the one ticked.
  await expect(sheet.getByRole('radio', { name: 'Couverture : Sou' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: 'Couverture : Liard' }).click();
  await expect(sheet.getByRole('radio', { name: 'Couverture : Liard' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'vitrine-cover-sheet');
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();
  // A hidden sheet says nothing about what was stored, so the service is asked repeatedly until it
  // reports the id of Liard, `coins[1]`.
  await expect
    .poll(
      async () =>
        (await callService<{ coverItemId: number | null }>(apiBase, member, `/vitrines/${vitrineId}`)).coverItemId,
    )
    .toBe(coins[1]);

  await page.getByRole('button', { name: 'Supprimer la vitrine' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer la vitrine ?' });
  await expect(confirm.getByText(/^Elle contient 2 objets\./)).toBeVisible();
  await screenshot(page, 'vitrine-delete-confirm');
  await confirm.getByRole('button', { name: 'Garder les objets' }).click();

  // Back on "Mes vitrines", without it.
  await expect(shown(page.getByRole('button', { name: /^Timbres, / }))).toBeVisible();
  await expect(page.getByRole('button', { name: /^Monnaies, / })).toHaveCount(0);
  // Exact, because a substring match would also accept a text such as "11 vitrines".
  await expect(shown(page.getByText('1 vitrine', { exact: true }))).toBeVisible();

  await shown(page.getByRole('tab', { name: 'Objets' })).click();
  for (const name of ['Sou', 'Liard']) await expect(shown(page.getByRole('button', { name }))).toBeVisible();
  const objects = await callService<{ id: number; vitrineId: number | null }[]>(apiBase, member, '/me/items');
  // The default sort compares pairs as text, so id 10 comes before id 9, but both sides are sorted
  // the same way and only the content matters. A null place means the object outlived its vitrine.
  expect(objects.map(({ id, vitrineId: placed }) => [id, placed]).sort()).toEqual(coins.map((id) => [id, null]).sort());
  // A plain fetch exposes the status itself; the owner's token is sent, so the 404 is the answer
  // given to the owner.
  expect(
    (await fetch(`${apiBase}/vitrines/${vitrineId}`, { headers: { Authorization: `Bearer ${member.token}` } })).status,
  ).toBe(404);
});
