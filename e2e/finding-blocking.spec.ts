/*
 * Plays two members, Inès and Louis, through search, the news feed and blocking in a phone-sized
 * browser. twoMembers writes their accounts, a vitrine and an object straight to the service, all
 * named with one shared suffix. signIn then opens a member in a browser context of their own, and
 * the tests find what was seeded by role and accessible name. No state passes from one test to
 * another: each makes new members, so the suffix, and not an empty database, tells its own data
 * from the rest.
 */
import type { Browser, Page } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test, type Member } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/**
 * When the variable is unset this is undefined, and shoot does nothing.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * The same sentence is expected for a refused message and a refused comment. The typographic
 * apostrophe has to match the screen's own.
 */
const REFUSED = 'Cette action n’est pas possible avec ce membre';

/**
 * With E2E_SHOTS_DIR set to "out", the name "discover-news" gives out/discover-news.png, and a
 * later run writes over it.
 */
async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A context has its own cookies and storage, which lets the blocking test keep both members signed
 * in side by side. The relative address needs a base URL from the Playwright configuration, and
 * the labels need the form to be in French.
 */
async function signIn(browser: Browser, member: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByPlaceholder('Email').fill(member.email);
  // A placeholder is matched by substring unless exact is set, and fill fails when several fields
  // match.
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  // Waiting for the tabs makes sure the sign-in has finished. A caller that moved to another
  // address right after the click could cut it off.
  await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
  return page;
}

/** Inès, with a vitrine of jazz records, and Louis; both with a display name. */
async function twoMembers(apiBase: string, newMember: () => Promise<Member>) {
  // The awaits run in turn, so Inès's account exists before Louis's is requested.
  const [ines, louis] = [await newMember(), await newMember()];
  // A user name of "zz4f1c" would give "4f1c". Everything seeded below carries this ending, so the
  // tests are only as separate as the user names are distinct.
  const suffix = ines.userName.slice(2);
  await callService(apiBase, ines, '/me', { method: 'PATCH', json: { displayName: `Inès ${suffix}` } });
  await callService(apiBase, louis, '/me', { method: 'PATCH', json: { displayName: `Louis ${suffix}` } });
  const vitrine = await seedVitrine(apiBase, ines, { name: `Jazz ${suffix}`, tags: 'vinyle, jazz' });
  // The object comes after the vitrine because it needs the id just returned.
  const item = await seedObject(apiBase, ines, {
    name: `Kind of Blue ${suffix}`,
    tags: 'Miles Davis',
    colour: '#2b4c7e',
    vitrineId: vitrine,
  });
  return { ines, louis, suffix, vitrine, item };
}

test('Louis finds an object by its name and a member by hers, and opens both', async ({
  browser,
  newMember,
  apiBase,
}) => {
  const { ines, louis, suffix, item } = await twoMembers(apiBase, newMember);
  const page = await signIn(browser, louis);
  await page.getByRole('tab', { name: 'Découvrir' }).click();
  // The query is in lower case while the object is "Kind of Blue", so this also checks that the
  // search ignores case.
  await page.getByPlaceholder('Rechercher...').fill(`kind of blue ${suffix}`);
  const object = page.getByRole('button', { name: `Objet : Kind of Blue ${suffix}, par Inès ${suffix}` });
  await expect(object).toBeVisible();
  // Typed without its accent, "ines" still has to find "Inès".
  await page.getByPlaceholder('Rechercher...').fill(`ines ${suffix}`);
  const member = page.getByRole('button', { name: `Membre : Inès ${suffix}, @${ines.userName}` });
  await expect(member).toBeVisible();
  // The suffix alone occurs in the object's, the vitrine's and the members' names, so one query
  // brings up several kinds of result together.
  await page.getByPlaceholder('Rechercher...').fill(suffix);
  await expect(page.getByRole('heading', { name: 'Objets' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Membres' })).toBeVisible();
  // The one vitrine found is recommended above the grid, and not drawn again in it.
  await expect(page.getByText('Vitrine recommandée')).toBeVisible();
  // A count of 0 would also hold before any result arrived. The check means something because the
  // recommendation has been seen first.
  await expect(page.getByRole('button', { name: new RegExp(`^Jazz ${suffix}`) })).toHaveCount(0);
  await shoot(page, 'discover-found');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: `Objet : Kind of Blue ${suffix}, par Inès ${suffix}` }).click();
  await expect(page).toHaveURL(new RegExp(`/item/${item}`));
  await expect(page.getByRole('heading', { name: `Kind of Blue ${suffix}` })).toBeVisible();
  // Its tag opens Discover filtered by it: the objects of that tag come first.
  await page.getByRole('link', { name: 'Miles Davis' }).click();
  await expect(page).toHaveURL(/\/discover/);
  await expect(page.getByRole('button', { name: `Objet : Kind of Blue ${suffix}, par Inès ${suffix}` })).toBeVisible();

  // The Discover left under the object stays in the page, hidden.
  await page.getByPlaceholder('Rechercher...').filter({ visible: true }).fill(`ines ${suffix}`);
  await page.getByRole('button', { name: `Membre : Inès ${suffix}, @${ines.userName}` }).click();
  // The closing $ keeps an id such as 12 from being satisfied by /user/123.
  await expect(page).toHaveURL(new RegExp(`/user/${ines.id}$`));
  await expect(page.getByRole('heading', { name: `Inès ${suffix}` })).toBeVisible();
  await expect(page.getByRole('img', { name: `Photo de Jazz ${suffix}` })).toBeVisible();
  await shoot(page, 'profile-covers');
});

test('Louis sees in "Nouveautés" what Inès added', async ({ browser, newMember, apiBase }) => {
  const { ines, louis, suffix } = await twoMembers(apiBase, newMember);
  // The follow comes after the first vitrine and object were made, yet the feed is expected to
  // show those two as well.
  await callService(apiBase, louis, `/users/${ines.id}/follow`, { method: 'POST' });
  const vitrine = await seedVitrine(apiBase, ines, { name: `Cartes ${suffix}` });
  await seedObject(apiBase, ines, { name: `Carte de Brest ${suffix}`, colour: '#7e2b3c', vitrineId: vitrine });
  const page = await signIn(browser, louis);
  await page.getByRole('tab', { name: 'Découvrir' }).click();
  await page.getByRole('button', { name: 'Nouveautés' }).click();
  // One pattern takes in both kinds of news, and the suffix keeps out the news of members from
  // other tests.
  const rows = page.getByRole('button', { name: new RegExp(`^Inès ${suffix} a (ajouté un objet|créé une vitrine)`) });
  // Newest first: the last object, then its vitrine, then the first ones.
  await expect(rows.first()).toHaveAccessibleName(new RegExp(`a ajouté un objet, Carte de Brest ${suffix}`));
  // Two rows come from twoMembers, a vitrine and an object, and two from the pair seeded above: 2
  // + 2 = 4.
  await expect(rows).toHaveCount(4);
  await shoot(page, 'discover-news');
  await expectNoSeriousAxeViolations(page);
  await rows.first().click();
  await expect(page).toHaveURL(/\/item\//);
});

test('Inès blocks Louis: he can no longer message or comment, and she can unblock him', async ({
  browser,
  newMember,
  apiBase,
}) => {
  // Two members signed in at once, each going through several screens.
  test.slow();
  const { ines, louis, suffix, vitrine } = await twoMembers(apiBase, newMember);
  // Louis follows Inès first so that the end of the test can show the block undoing it.
  await callService(apiBase, louis, `/users/${ines.id}/follow`, { method: 'POST' });
  const her = await signIn(browser, ines);
  await her.goto(`/user/${louis.id}`);
  await expect(her.getByRole('heading', { name: `Louis ${suffix}` })).toBeVisible();
  await her.getByRole('button', { name: 'Bloquer' }).click();
  const confirm = her.getByRole('alertdialog', { name: `Bloquer Louis ${suffix} ?` });
  await expect(confirm).toBeVisible();
  await expectNoSeriousAxeViolations(her);
  // The search stays inside the dialog because the profile's button that opened it has the same
  // label.
  await confirm.getByRole('button', { name: 'Bloquer' }).click();
  await expect(her.getByText('Tu as bloqué ce membre.')).toBeVisible();
  await expect(her.getByRole('button', { name: 'Débloquer' })).toBeVisible();
  await expect(her.getByRole('button', { name: 'Message' })).toHaveCount(0);

  // Louis signs in once the block is confirmed on her screen, so everything he tries below happens
  // with the block in place.
  const him = await signIn(browser, louis);
  await him.goto(`/conversation/${ines.id}`);
  // The conversation still lets him write: the refusal is expected on sending, not on opening the
  // screen.
  await him.getByPlaceholder('Écris un message...').fill('Tu es là ?');
  await him.getByRole('button', { name: 'Envoyer' }).click();
  await expect(him.getByRole('alertdialog', { name: 'Erreur' }).getByText(REFUSED)).toBeVisible();
  await him.getByRole('alertdialog', { name: 'Erreur' }).getByRole('button', { name: 'OK' }).click();

  await him.goto(`/vitrine/${vitrine}`);
  await him.getByRole('button', { name: /^Commentaires/ }).click();
  const comments = him.getByRole('dialog', { name: 'Commentaires' });
  await comments.getByPlaceholder('Écris un commentaire...').fill('Belle vitrine');
  await comments.getByRole('button', { name: 'Envoyer' }).click();
  await expect(him.getByRole('alertdialog', { name: 'Erreur' }).getByText(REFUSED)).toBeVisible();
  // The follow went with the block.
  const profile = await fetch(`${apiBase}/users/${ines.id}`, { headers: { Authorization: `Bearer ${louis.token}` } });
  // This compares strictly with false, so an answer without the field would fail too. Nothing is
  // retried here, unlike the checks on the page.
  expect(((await profile.json()) as { isFollowing: boolean }).isFollowing).toBe(false);

  // Her page kept its own session while Louis was acting in the other context.
  await her.goto('/profile');
  await her.getByRole('button', { name: 'Membres bloqués' }).click();
  const blocked = her.getByRole('dialog', { name: 'Membres bloqués' });
  await expect(blocked.getByText(`Louis ${suffix}`)).toBeVisible();
  await shoot(her, 'blocked-members');
  await expectNoSeriousAxeViolations(her);
  await blocked.getByRole('button', { name: 'Débloquer' }).click();
  // The empty text proves the unblocking, because Louis was the one member this new account had
  // blocked.
  await expect(blocked.getByText('Aucun membre bloqué')).toBeVisible();
});
