import type { Locator } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DarkPalette, LightPalette } from '../ui/theme/palettes';

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The ink of a screen's title, and the ground of the screen behind it: the nearest box
 * around the title that fills most of the page and paints a colour of its own.
 */
function groundAndInk(title: Locator) {
  return title.evaluate((node) => {
    let box = node.parentElement;
    while (box) {
      const { backgroundColor } = getComputedStyle(box);
      if (backgroundColor !== 'rgba(0, 0, 0, 0)' && box.getBoundingClientRect().height >= window.innerHeight / 2) break;
      box = box.parentElement;
    }
    return { ground: box ? getComputedStyle(box).backgroundColor : null, ink: getComputedStyle(node).color };
  });
}

// The appearance is left on "Système": each project's scheme must bring its own palette.
test('every main screen is drawn on the ground and in the ink of the browser’s scheme', async ({
  page,
  signedIn,
}, testInfo) => {
  const palette = testInfo.project.use.colorScheme === 'dark' ? DarkPalette : LightPalette;
  const expected = { ground: rgb(palette.background), ink: rgb(palette.textPrimary) };

  await page.goto('/login');
  // The app's own screen, once the page's drawn first screen has made way for it.
  await expect(page.locator('#page-shell')).toHaveCount(0);
  expect(await groundAndInk(page.getByText('Connecte-toi pour gérer ta vitrine'))).toEqual(expected);

  await signedIn(page);
  for (const [tab, title] of [
    ['Objets', 'Mes objets'],
    ['Vitrines', 'Mes vitrines'],
    ['Découvrir', 'Découvrir'],
    ['Messages', 'Messages'],
    ['Notifications', 'Notifications'],
    ['Profil', 'Mon profil'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeVisible();
    expect(await groundAndInk(heading), tab).toEqual(expected);
  }
});
