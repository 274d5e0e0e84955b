/*
 * Checks the screen drawn by the page's own HTML before the app starts, and the handover from it
 * to the live app. A script added to the context watches later page loads from their first parse
 * and records whether a given sign-in title was shown or lost. Each test reaches its starting
 * state first, then adds the watch and loads the page, so that earlier screens are not recorded.
 * The results are read back once the app's own screen is up.
 */
import type { Page } from '@playwright/test';

import { expect, tabButtons, test } from './support/fixtures';
import { seedVitrine } from './support/service';

/**
 * The watch compares this with an element's text node exactly and also uses it as the key of its
 * record, so it must stay identical to the wording on the page.
 */
const SIGN_IN_TITLE = 'Connecte-toi pour gérer ta vitrine';

test.describe('before any script runs', () => {
  // With scripts off, whatever is visible must come from the HTML and CSS alone.
  test.use({ javaScriptEnabled: false });

  test('every path of the app draws the sign-in screen from the page itself', async ({ page }) => {
    // Deep links and a query string are included because a member may open the app at any of them;
    // each must answer 200, not just the root.
    for (const path of ['/', '/login', '/vitrine/1', '/item/1?from=objects']) {
      const answer = await page.goto(path);
      expect(answer?.status(), path).toBe(200);
      // Both schemes are in the page; the system's is on view.
      const onView = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
      for (const text of [SIGN_IN_TITLE, 'Email', 'Mot de passe', 'Connexion'])
        await expect(onView(text)).toBeVisible();
    }
  });
});

/**
 * Samples the page from its first parse to the end of the test, on every change of the
 * document and every frame: whether the sign-in screen with `title` was ever on view, and whether,
 * once on view, it ever went away again (a blank frame between the drawn page and the app).
 */
const signInWatch = (title: string) => `(() => {
  const watch = { samples: 0, signInSeen: false, signInLost: false };
  window.__signInWatch = Object.assign(window.__signInWatch || {}, { [${JSON.stringify(title)}]: watch });
  const onView = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const title = ${JSON.stringify(title)};
  const formOnView = () => {
    const titles = document.evaluate('//*[text()="' + title + '"]', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < titles.snapshotLength; i += 1) if (onView(titles.snapshotItem(i))) return true;
    return false;
  };
  const check = () => {
    watch.samples += 1;
    const now = formOnView();
    if (watch.signInSeen && !now) watch.signInLost = true;
    if (now) watch.signInSeen = true;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/**
 * The shape of the record the script keeps on window. signInLost can turn true only after
 * signInSeen has, and neither goes back to false within one page load.
 */
interface SignInWatch {
  samples: number;
  signInSeen: boolean;
  signInLost: boolean;
}
const SIGN_IN_WATCH = signInWatch(SIGN_IN_TITLE);
/**
 * The expression is passed as a string, so its result is untyped and the cast supplies the type. A
 * title that was not watched gives undefined.
 */
const readWatch = (page: Page, title = SIGN_IN_TITLE) =>
  page.evaluate(`window.__signInWatch[${JSON.stringify(title)}]`) as Promise<SignInWatch>;

test('a member reloading a link never sees the sign-in form, not even before the app runs', async ({
  page,
  apiBase,
  signedIn,
}) => {
  const member = await signedIn(page);
  const id = await seedVitrine(apiBase, member, { name: 'Fèves des rois' });
  // Init scripts run only in documents loaded from now on, so the form used by the sign-in itself
  // is not counted.
  await page.context().addInitScript({ content: SIGN_IN_WATCH });

  for (const path of [`/vitrine/${id}`, '/']) {
    await page.goto(path);
    if (path === '/') await expect(tabButtons(page)).toHaveCount(6);
    else await expect(page.getByRole('heading', { name: 'Fèves des rois' })).toBeVisible();
    // The reload creates a new document and therefore a new record: what is read below covers this
    // reload, not the goto before it.
    await page.reload();
    if (path === '/') await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
    else await expect(page.getByRole('heading', { name: 'Fèves des rois' })).toBeVisible();

    const watch = await readWatch(page);
    // Guards the next check: signInSeen would also be false if the watch had never sampled the
    // page.
    expect(watch.samples, path).toBeGreaterThan(1);
    expect(watch.signInSeen, path).toBe(false);
    // The drawn layer and its rules are gone once the app's own screen is on.
    await expect(page.locator('#page-shell, #page-shell-style')).toHaveCount(0);
  }
});

test('after signing out, the drawn sign-in screen gives way to the live form without a blank frame', async ({
  page,
  signedIn,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Added once the session has ended, so the record covers just the reload of the sign-in page.
  await page.context().addInitScript({ content: SIGN_IN_WATCH });

  await page.reload();
  await expect(page.locator('#page-shell, #page-shell-style')).toHaveCount(0);
  // One form, the live one, and it takes input.
  await expect(page.getByPlaceholder('Email')).toHaveCount(1);
  await page.getByPlaceholder('Email').fill('quelquun@example.test');
  const watch = await readWatch(page);
  expect(watch.signInSeen).toBe(true);
  // Stays false only if the title was on view at every sample after the first sighting, the switch
  // from the drawn layer to the live form included.
  expect(watch.signInLost).toBe(false);
});

test('a visitor who chose another language never sees the French form first', async ({ page }) => {
  await page.goto('/login');
  // The choice has to outlast the reload below, where the French title must not show even briefly.
  await page.getByRole('radio', { name: 'EN' }).click();
  await expect(page.getByText('Sign in to manage your collection')).toBeVisible();
  await page.context().addInitScript({ content: SIGN_IN_WATCH });

  await page.reload();
  await expect(page.getByText('Sign in to manage your collection')).toBeVisible();
  await expect(page.locator('#page-shell')).toHaveCount(0);
  const watch = await readWatch(page);
  expect(watch.samples).toBeGreaterThan(1);
  expect(watch.signInSeen).toBe(false);
});

test.describe('a first visit from a browser that speaks German', () => {
  // Sets the language the browser reports, with no choice stored by the member beforehand.
  test.use({ locale: 'de-DE' });
  const germanTitle = 'Melde dich an, um deine Vitrine zu verwalten';

  test('draws the German sign-in screen from the page, then the live one, and never the French one', async ({
    page,
  }) => {
    await page.context().addInitScript({ content: SIGN_IN_WATCH });
    // Both watches run in the same page; each stores its record under its own title, so the second
    // does not overwrite the first.
    await page.context().addInitScript({ content: signInWatch(germanTitle) });
    await page.goto('/login');
    await expect(page.locator('#page-shell')).toHaveCount(0);
    await expect(page.getByPlaceholder('Passwort')).toHaveCount(1);
    const german = await readWatch(page, germanTitle);
    // Seen and not lost for German, while the French title must not have been seen at all.
    expect([german.signInSeen, german.signInLost]).toEqual([true, false]);
    expect((await readWatch(page)).signInSeen).toBe(false);
  });
});
