import { randomUUID } from 'node:crypto';

import type { Page, Route } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test, type Member } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

const SHOTS = process.env.E2E_SHOTS_DIR;

/** A short word no other test uses, so searching for it finds only this test's vitrines. */
function uniqueWord(): string {
  // A UUID starting with `1b4e28ba` gives `zq1b4e28`: eight lowercase letters and digits, which
  // come back unchanged from the `q` parameter that the route handler compares with.
  return `zq${randomUUID().replace(/-/g, '').slice(0, 6)}`;
}

/** Gives the member a display name and a bio, as the profile shows them. */
async function describeMember(apiBase: string, member: Member, bio: string): Promise<number> {
  // The display name is set to the user name itself, so a test can find the owner by `userName`
  // both in the `par …` links and after the `@` on the profile.
  await callService(apiBase, member, '/me', { method: 'PATCH', json: { displayName: member.userName, bio } });
  return member.id;
}

async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: /Découvrir/ }).click();
  await expect(page.getByRole('heading', { name: 'Découvrir' })).toBeVisible();
}

/**
 * Does nothing unless `E2E_SHOTS_DIR` is set, so callers need no check of their own.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test('search and a tag narrow the vitrines; a card opens its vitrine and the owner line its owner', async ({
  page,
  apiBase,
  newMember,
  signedIn,
}) => {
  const word = uniqueWord();
  const owner = await newMember();
  const ownerId = await describeMember(apiBase, owner, 'Collectionneur de pièces');
  const coins = await seedVitrine(apiBase, owner, { name: `Monnaies ${word}`, tags: `Numismatique, ${word}, 1998` });
  await seedVitrine(apiBase, owner, { name: `Timbres ${word}`, tags: `Philatélie, ${word}` });
  await seedObject(apiBase, owner, { vitrineId: coins });

  await signedIn(page);
  await openDiscover(page);
  await expect(page.getByText(/\d+ utilisateurs? · \d+ vitrines? · \d+ objets?/)).toBeVisible();

  // Each pause in typing loads. The answers of the shorter searches are held back and
  // delivered after the final one, with a vitrine that only they carry (or, when the app
  // cancelled them meanwhile, never).
  const held: Promise<void>[] = [];
  let finalDelivered!: () => void;
  const final = new Promise<void>((resolve) => (finalDelivered = resolve));
  await page.route(
    (url) => url.pathname === '/vitrines/explore',
    async (route: Route) => {
      const q = new URL(route.request().url()).searchParams.get('q');
      if (q === word || q === null) {
        await route.fulfill({ response: await route.fetch() });
        if (q === word) finalDelivered();
        return;
      }
      const late = (async () => {
        const answer = await route.fetch();
        await final;
        await route
          .fulfill({
            response: answer,
            json: [
              { id: 999999, name: 'Réponse périmée', itemsCount: 0, likesCount: 0, user: { id: 1, displayName: 'x' } },
            ],
          })
          .catch(() => undefined);
      })();
      held.push(late);
      await late;
    },
  );
  await page.getByPlaceholder('Rechercher...').pressSequentially(word, { delay: 400 });

  // A vitrine's card in the grid, or the recommended one above it, which the grid does not repeat.
  const grid = (name: string) =>
    page.getByRole('button', { name: new RegExp(`^(Vitrine recommandée : )?${name}(,|$)`) });
  await expect(grid(`Monnaies ${word}`)).toBeVisible();
  await expect(grid(`Timbres ${word}`)).toBeVisible();
  await Promise.all(held);
  expect(held.length).toBeGreaterThan(0);
  // The tag row comes from the answer: the shared tags first, the year before the words.
  await expect(page.getByRole('button', { name: word, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1998', exact: true })).toBeVisible();
  await shot(page, 'discover-search');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'numismatique', exact: true }).click();
  await expect(grid(`Timbres ${word}`)).toBeHidden();
  await expect(grid(`Monnaies ${word}`)).toBeVisible();
  await expect(page.getByText('Réponse périmée')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Vitrine recommandée : Monnaies ${word}` })).toBeVisible();
  await shot(page, 'discover-tag');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Tous', exact: true }).click();
  await expect(grid(`Timbres ${word}`)).toBeVisible();

  await grid(`Monnaies ${word}`).click();
  await expect(page).toHaveURL(new RegExp(`/vitrine/${coins}$`));
  await page.goBack();
  await expect(grid(`Timbres ${word}`)).toBeVisible();

  await page
    .getByRole('link', { name: `par ${owner.userName}` })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/user/${ownerId}$`));
  await expect(page.getByText('Collectionneur de pièces')).toBeVisible();
});

test('following a member moves the count; the followers sheet lists them', async ({
  page,
  apiBase,
  newMember,
  signedIn,
}) => {
  const word = uniqueWord();
  const owner = await newMember();
  const ownerId = await describeMember(apiBase, owner, 'Cartes postales');
  await seedVitrine(apiBase, owner, { name: `Cartes ${word}`, tags: 'cartes' });
  // The recommended vitrine's owner line is no link: the other one, in the grid, has it.
  await seedVitrine(apiBase, owner, { name: `Cartes anciennes ${word}`, tags: 'cartes' });
  // Another member already follows the owner, so the sheet has a row to follow from.
  const fan = await newMember();
  await describeMember(apiBase, fan, 'Fan');
  await callService(apiBase, fan, `/users/${ownerId}/follow`, { method: 'POST' });

  const viewer = await signedIn(page);
  await openDiscover(page);
  await page.getByPlaceholder('Rechercher...').fill(word);
  await expect(page.getByRole('button', { name: new RegExp(`^Vitrine recommandée : Cartes .*${word}`) })).toBeVisible();
  await page.getByRole('link', { name: `par ${owner.userName}` }).click();
  await expect(page).toHaveURL(new RegExp(`/user/${ownerId}$`));

  await expect(page.getByRole('link', { name: '1 abonné' })).toBeVisible();
  await expect(page.getByText(`@${owner.userName}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();
  await shot(page, 'profile');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Abonné', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '2 abonnés' })).toBeVisible();
  await page.getByRole('button', { name: 'Abonné', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Suivre', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: '1 abonné' })).toBeVisible();
  await page.getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(page.getByRole('link', { name: '2 abonnés' })).toBeVisible();

  await page.getByRole('link', { name: '2 abonnés' }).click();
  const sheet = page.getByRole('dialog', { name: 'Abonnés' });
  await expect(sheet.getByRole('link', { name: fan.userName })).toBeVisible();
  await expect(sheet.getByRole('link', { name: viewer.userName })).toBeVisible();
  // Only the other member's row has a follow button; one's own row has none.
  await expect(sheet.getByRole('button', { name: /^(Suivre|Abonné)$/ })).toHaveCount(1);
  if (SHOTS) {
    await expect(sheet).toBeInViewport({ ratio: 1 });
    await shot(page, 'followers-sheet');
    await expectNoSeriousAxeViolations(page);
  }
  await sheet.getByRole('button', { name: 'Suivre', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Abonné', exact: true })).toBeVisible();

  await sheet.getByRole('link', { name: fan.userName }).click();
  await expect(page).toHaveURL(/\/user\/\d+$/);
  await expect(page.getByText('Fan', { exact: true })).toBeVisible();
});
