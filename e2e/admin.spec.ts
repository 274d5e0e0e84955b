/*
 * Takes an administrator through the handling of reports in a real browser, from the report card
 * to the member list and the action log. Each test first creates its members, content and reports
 * directly through the service, then signs in as the administrator and opens the administration
 * screen. The ids returned by the seeding calls lead to the right card, and generated user names
 * lead to the right dialogs, buttons and log lines. That matters because the screen is shared with
 * tests running at the same time. Reports are filed before the screen is opened, and each decision
 * is checked on the card before the next step relies on it.
 */
import type { Locator } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/**
 * The three tests sign in with this one account, so its credentials have to be in the environment
 * of the test run.
 */
const adminEmail = process.env.E2E_ADMIN_EMAIL ?? '';
const adminPassword = process.env.E2E_ADMIN_PASSWORD ?? '';

// Screens left behind on the stack stay in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });

// Hides the vitrine and bans its owner from the administrator's page, then looks at the effects
// from elsewhere: another member searches Discover, a plain request reuses the owner's token, and
// the owner tries to sign in again.
test('an administrator hides a reported vitrine and bans a member', async ({
  page,
  browser,
  newMember,
  signInAs,
  apiBase,
}) => {
  const owner = await newMember();
  const reporter = await newMember();
  // The owner's user name is part of the title, so the Discover search for that user name further
  // down is one this vitrine would match by its name.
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

  // The test id joins the reported type and id: a report on vitrine 12 is looked up as
  // "report-Vitrine-12".
  const card = page.getByTestId(`report-Vitrine-${vitrineId}`);
  await expect(card.getByText(`Vitrine « ${name} » de @${owner.userName}`)).toBeVisible();
  await expect(card).toBeVisible();
  await expect(card.getByText('Contrefaçon')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await card.getByRole('button', { name: 'Masquer' }).click();
  await expect(card.getByText('Contenu masqué')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Masquer' })).toHaveCount(0);

  // Another member no longer finds the vitrine in Discover.
  const other = await browser.newPage();
  const viewer = await newMember();
  // A page from browser.newPage has its own browser context, so this sign-in shares no cookies or
  // storage with the administrator's page, which stays signed in.
  await other.goto('/login');
  await other.getByPlaceholder('Email').fill(viewer.email);
  // Placeholders match by substring unless exact is set; without it, a longer placeholder
  // containing these words would match too.
  await other.getByPlaceholder('Mot de passe', { exact: true }).fill(viewer.password);
  await other.getByRole('button', { name: 'Connexion' }).click();
  await other.getByRole('tab', { name: /Découvrir/ }).click();
  await other.getByPlaceholder('Rechercher...').fill(owner.userName);
  await expect(other.getByText(name)).toHaveCount(0);

  // Banning from the member card asks first, then ends the member's session for good. The
  // members come after every report, which other tests keep adding: scroll until it is drawn.
  const banOwner = page.getByRole('button', { name: `Bannir @${owner.userName}` });
  // isVisible answers at once and counts an element outside the viewport as visible, so the wheel
  // turns only while the list has not drawn the button. The short timeout ends a round after half
  // a second and lets the next one scroll further.
  await expect(async () => {
    if (!(await banOwner.isVisible())) await page.mouse.wheel(0, 800);
    await expect(banOwner).toBeVisible({ timeout: 500 });
  }).toPass();
  await banOwner.click();
  const confirm = page.getByRole('alertdialog', { name: `Bannir @${owner.userName} ?` });
  await expect(confirm.getByText('Il ne pourra plus se connecter.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // Looked up inside the dialog because role names match by substring: on the whole page, "Bannir"
  // would also match the member's own "Bannir @…" button.
  await confirm.getByRole('button', { name: 'Bannir' }).click();
  await expect(page.getByRole('button', { name: `Bannir @${owner.userName}` })).toHaveCount(0);
  await expect(page.getByText('Banni').first()).toBeVisible();
  // The report card, above, shows the ban too.
  await expect(card.getByText('Banni', { exact: true })).toHaveCount(1);

  // This token was issued before the ban. The service has to refuse it with 403 and the code that
  // ERROR_CODES.accountSuspended holds; comparing both as one array shows both values when the
  // test fails.
  const stale = await fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect([stale.status, ((await stale.json()) as { code?: string }).code]).toEqual([403, 'account_suspended']);
  // The password is still the right one, so the error dialog and the unchanged /login address show
  // that the sign-in itself is refused.
  const banned = await browser.newPage();
  await banned.goto('/login');
  await banned.getByPlaceholder('Email').fill(owner.email);
  await banned.getByPlaceholder('Mot de passe', { exact: true }).fill(owner.password);
  await banned.getByRole('button', { name: 'Connexion' }).click();
  await expect(banned.getByRole('alertdialog', { name: 'Erreur' })).toBeVisible();
  await expect(banned).toHaveURL(/\/login$/);
});

// Takes both decisions and reverses them, following the card from "En attente" to "Contenu masqué"
// and back, then from "Membre banni" to "Bannissement levé".
test('an administrator judges a reported vitrine by its preview, then undoes the hiding and the ban', async ({
  page,
  browser,
  newMember,
  signInAs,
  apiBase,
}) => {
  const owner = await newMember();
  const reporter = await newMember();
  const name = `Vitrine signalée ${owner.userName}`;
  const vitrineId = await seedVitrine(apiBase, owner, { name });
  // The vitrine's only object. No cover is chosen, so the first object provides it, and the card's
  // preview image depends on this one being there.
  await seedObject(apiBase, owner, { vitrineId, name: 'Couverture' });
  await callService(apiBase, reporter, '/report', {
    method: 'POST',
    json: { targetType: 'Vitrine', targetId: vitrineId, reason: 'Photos volées' },
  });

  await signInAs(page, adminEmail, adminPassword);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: 'Administration' }).click();
  const title = `Vitrine « ${name} » de @${owner.userName}`;
  // A locator is resolved again at each use, so this one still finds the card after the vitrine
  // has been opened and left. The visible filter passes over copies on hidden screens.
  const card = shown(page.getByTestId(`report-Vitrine-${vitrineId}`));
  await expect(card.getByText(title)).toBeVisible();
  await expect(card.getByRole('img', { name: `Photo de ${name}` })).toBeVisible();
  await expect(card.getByText('En attente')).toBeVisible();

  // The name opens the vitrine; coming back finds the card as it was.
  await card.getByRole('link', { name: title }).click();
  // The closing $ keeps a longer id from passing: for vitrine 12, an address ending in
  // /vitrine/123 does not match.
  await expect(page).toHaveURL(new RegExp(`/vitrine/${vitrineId}$`));
  await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: '← Retour' })).click();
  await expect(page).toHaveURL(/\/admin$/);

  await card.getByRole('button', { name: 'Masquer' }).click();
  await expect(card.getByText('Contenu masqué')).toBeVisible();
  // Exact is needed because text otherwise matches by substring and ignores case: "Contenu masqué"
  // would count as "Masqué", and the later check that the badge is gone would mean something else.
  await expect(card.getByText('Masqué', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Rétablir' }).click();
  await expect(card.getByText('En attente')).toBeVisible();
  await expect(card.getByText('Masqué', { exact: true })).toHaveCount(0);

  // Banning from the report asks first.
  await card.getByRole('button', { name: 'Bannir' }).click();
  const confirm = page.getByRole('alertdialog', { name: `Bannir @${owner.userName} ?` });
  await confirm.getByRole('button', { name: 'Bannir' }).click();
  await expect(card.getByText('Membre banni')).toBeVisible();
  await expect(card.getByText('Banni', { exact: true })).toBeVisible();
  // The log is shared by every test running at once: look for this test's own lines. It comes
  // after every member, whom other tests keep adding: scroll until the list has drawn it.
  const logLine = (text: string) => shown(page.getByTestId(/^action-/)).filter({ hasText: text });
  const history = page.getByRole('heading', { name: 'Historique' });
  await expect(async () => {
    await page.mouse.wheel(0, 4_000);
    await expect(history).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(logLine(`Membre banni · Membre @${owner.userName}`)).toBeVisible();
  // The vitrine was restored earlier, yet the line about hiding it must still be there: undoing a
  // decision does not remove it from the log.
  await expect(logLine(`Contenu masqué · ${title}`)).toBeVisible();

  // Lifting a ban opens no confirmation, unlike banning: the click alone must bring the "Bannir"
  // button back.
  await page.getByRole('button', { name: `Lever le bannissement de @${owner.userName}` }).click();
  await expect(page.getByRole('button', { name: `Bannir @${owner.userName}` })).toBeVisible();
  await expect(logLine(`Bannissement levé · Membre @${owner.userName}`)).toBeVisible();
  // The report card no longer says the member is banned, nor offers to undo a ban that is gone.
  await expect(card.getByText('Bannissement levé')).toBeAttached();
  await expect(card.getByText('Banni', { exact: true })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Rétablir' })).toHaveCount(0);

  // Signs in with the owner's unchanged credentials in a fresh context; reaching the tabs shows
  // that the service accepts the member again.
  const again = await browser.newPage();
  await again.goto('/login');
  await again.getByPlaceholder('Email').fill(owner.email);
  await again.getByPlaceholder('Mot de passe', { exact: true }).fill(owner.password);
  await again.getByRole('button', { name: 'Connexion' }).click();
  await expect(again.getByRole('tab', { name: 'Objets' })).toBeVisible();
});

// Two members report the same comment, which must give one card carrying both reasons. The ban
// made from that card is then followed into the member search and the log, at phone width.
test('an administrator judges the reports on a comment as one card, bans its author from it, and finds them', async ({
  page,
  newMember,
  signInAs,
  apiBase,
}, testInfo) => {
  const owner = await newMember();
  const author = await newMember();
  const [first, second] = [await newMember(), await newMember()];
  const vitrineId = await seedVitrine(apiBase, owner, { name: `Consoles rétro ${owner.userName}` });
  // Long enough to be shortened in the card's title, which keeps the first 50 characters, up to
  // "ce", and puts an ellipsis in place of everything from "collectionneur" on.
  const words = 'Vendu bien trop cher, ne passez surtout pas par ce collectionneur pour vos consoles';
  const comment = await callService<{ id: number }>(apiBase, author, `/vitrines/${vitrineId}/comments`, {
    method: 'POST',
    json: { text: words },
  });
  // Each report is awaited before the next, so the second member's is the later one; the card is
  // checked for that member's name. The const assertion keeps each pair a tuple, so that by and
  // reason have their own types.
  for (const [by, reason] of [
    [first, 'Insultant'],
    [second, 'Harcèlement'],
  ] as const) {
    await callService(apiBase, by, '/report', {
      method: 'POST',
      json: { targetType: 'Comment', targetId: comment.id, reason },
    });
  }

  // Set before signing in, so every screen is laid out at this width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, adminEmail, adminPassword);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: 'Administration' }).click();
  const card = shown(page.getByTestId(`report-Comment-${comment.id}`));
  await expect(
    card.getByText(`Commentaire de @${author.userName} : « Vendu bien trop cher, ne passez surtout pas par ce… »`),
  ).toBeVisible();
  await expect(card.getByText('2 signalements')).toBeVisible();
  await expect(card.getByText('Insultant')).toBeVisible();
  await expect(card.getByText('Harcèlement')).toBeVisible();
  await expect(card.getByText(`Par @${second.userName}`, { exact: false })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  // outputPath gives a file in this test's own output folder, so parallel tests do not overwrite
  // each other. The picture is only saved, not compared with another.
  await page.screenshot({ path: testInfo.outputPath('admin-cards-390.png') });

  await card.getByRole('button', { name: 'Bannir' }).click();
  // The dialog must name the comment's author, not the owner of the vitrine it was left on.
  await page
    .getByRole('alertdialog', { name: `Bannir @${author.userName} ?` })
    .getByRole('button', { name: 'Bannir' })
    .click();
  await expect(card.getByText('Membre banni')).toBeVisible();
  await expect(card.getByText('Banni', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Bannir' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Rétablir' })).toBeVisible();

  // The members list finds the author by their name, banned.
  const search = page.getByLabel('Rechercher un membre');
  await expect(async () => {
    if (!(await search.isVisible())) await page.mouse.wheel(0, 1_500);
    await expect(search).toBeVisible({ timeout: 500 });
  }).toPass();
  // Typed in capitals because the search has to ignore case, as foldForSearch does by lowering its
  // text.
  await search.fill(author.userName.toUpperCase());
  // A count of 1 shows that the list has been narrowed to the author before the button is looked
  // for.
  await expect(page.getByText('Utilisateurs (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: `Lever le bannissement de @${author.userName}` })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('admin-search-390.png') });

  const history = page.getByRole('heading', { name: 'Historique' });
  // Scrolls at the start of every round, without looking first, since the log comes after the
  // whole member list.
  await expect(async () => {
    await page.mouse.wheel(0, 4_000);
    await expect(history).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(
    shown(page.getByTestId(/^action-/)).filter({ hasText: `Membre banni · Membre @${author.userName}` }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('admin-log-390.png') });
});
