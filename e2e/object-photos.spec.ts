import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expectNoSeriousAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.E2E_SHOTS_DIR;

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

interface ItemAnswer {
  imageUrl: string;
  description: string | null;
  photos: { id: number; imageUrl: string }[];
}

async function screenshot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The scale and shift the browser draws the viewer's photo with. */
async function drawnZoom(photo: Locator) {
  const transform = await photo.evaluate((element) => getComputedStyle(element).transform);
  const matrix = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',').map(Number) ?? [1, 0, 0, 1, 0, 0];
  return { scale: matrix[0] ?? 1, x: matrix[4] ?? 0, y: matrix[5] ?? 0 };
}

/** A photo with a white disc in its middle, so that a zoomed view shows what it enlarged. */
function discPhoto(colour: string): Promise<Buffer> {
  const disc = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
    <rect width="240" height="240" fill="${colour}"/><circle cx="120" cy="120" r="40" fill="#ffffff"/></svg>`;
  return sharp(Buffer.from(disc)).png().toBuffer();
}

async function pickFiles(page: Page, colours: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Ajouter une photo' })).click();
  await (
    await chooser
  ).setFiles(
    await Promise.all(
      colours.map(async (colour, n) => ({
        name: `face-${n}.png`,
        mimeType: 'image/png',
        buffer: await discPhoto(colour),
      })),
    ),
  );
}

test('the owner adds three photos, makes the last the cover, then zooms into it full screen', async ({
  page,
  signedIn,
  apiBase,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const owner = await signedIn(page);
  const vitrine = await seedVitrine(apiBase, owner, { name: 'Monnaies' });
  const item = await seedObject(apiBase, owner, { vitrineId: vitrine, name: 'Pièce', colour: '#b03020' });
  const photosNow = async () => (await callService<ItemAnswer>(apiBase, owner, `/items/${item}`)).photos;

  await page.goto(`/item/${item}`);
  await expect(shown(page.getByRole('heading', { name: 'Pièce' }))).toBeVisible();
  await expect(shown(page.getByRole('img', { name: 'Photo de Pièce' }))).toBeVisible();

  // Two in one pick, then one more: each goes up in the order picked.
  await pickFiles(page, ['#2f7a3a', '#2a4fa0']);
  await expect(shown(page.getByText('3 / 3'))).toBeVisible();
  await pickFiles(page, ['#d8b020']);
  await expect(shown(page.getByText('4 / 4'))).toBeVisible();
  const added = await photosNow();
  expect(added).toHaveLength(4);
  const last = shown(page.getByRole('img', { name: 'Photo 4 sur 4 : Pièce' }));
  await expect(last).toHaveAttribute('src', `${apiBase}${added[3]!.imageUrl}`);
  // The gallery turned to the new photo and stopped on it, not between two pages.
  await expect(last).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'object-gallery');
  await expectNoSeriousAxeViolations(page);

  // The yellow one, in view, becomes the cover.
  await shown(page.getByRole('button', { name: 'En couverture' })).click();
  await expect(shown(page.getByText('1 / 4'))).toBeVisible();
  const ordered = [added[3]!, added[0]!, added[1]!, added[2]!];
  await expect.poll(photosNow).toEqual(ordered);
  const record = await callService<ItemAnswer>(apiBase, owner, `/items/${item}`);
  expect(record.imageUrl).toBe(ordered[0]!.imageUrl);
  await shown(page.getByRole('button', { name: 'Photo suivante' })).click();
  await expect(shown(page.getByText('2 / 4'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Photo précédente' })).click();
  await expect(shown(page.getByText('1 / 4'))).toBeVisible();
  await expect(shown(page.getByRole('img', { name: 'Photo 1 sur 4 : Pièce' }))).toBeInViewport({ ratio: 1 });

  await shown(page.getByRole('button', { name: 'Agrandir la photo 1 sur 4' })).click();
  const viewer = page.getByRole('dialog', { name: 'Photos de Pièce' });
  await expect(viewer.getByText('1 / 4')).toBeVisible();
  const photo = viewer.getByRole('img', { name: 'Photo 1 sur 4 : Pièce' });
  await expect(photo).toHaveAttribute('src', `${apiBase}${ordered[0]!.imageUrl}`);
  expect(await drawnZoom(photo)).toEqual({ scale: 1, x: 0, y: 0 });
  await expectNoSeriousAxeViolations(page);

  // The wheel zooms in; a touchpad's pinch (ctrl + wheel) further still.
  const box = (await photo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await drawnZoom(photo)).scale).toBeGreaterThan(1.5);
  const wheeled = (await drawnZoom(photo)).scale;
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await drawnZoom(photo)).scale).toBeGreaterThan(wheeled);
  // The page itself never zoomed nor scrolled under the viewer.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // A drag pans the enlarged photo.
  const before = await drawnZoom(photo);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  const dragged = await drawnZoom(photo);
  expect([dragged.x - before.x, dragged.y - before.y]).toEqual([60, 40]);
  await screenshot(page, 'object-viewer-zoomed');

  // A double click goes back to the whole photo, another zooms in again.
  await photo.dblclick();
  await expect.poll(() => drawnZoom(photo)).toEqual({ scale: 1, x: 0, y: 0 });
  await photo.dblclick();
  await expect.poll(async () => (await drawnZoom(photo)).scale).toBe(2.5);

  // The arrows turn to the next photo, shown whole; Escape closes.
  await viewer.getByRole('button', { name: 'Photo suivante' }).click();
  await expect(viewer.getByText('2 / 4')).toBeVisible();
  expect(await drawnZoom(viewer.getByRole('img', { name: 'Photo 2 sur 4 : Pièce' }))).toEqual({
    scale: 1,
    x: 0,
    y: 0,
  });
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();
  await expect(shown(page.getByText('2 / 4'))).toBeVisible();

  // "Fermer" closes it too.
  await shown(page.getByRole('button', { name: 'Agrandir la photo 2 sur 4' })).click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer).toBeHidden();
});

test('the owner writes a description over several lines in the edit sheet', async ({ page, signedIn, apiBase }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const owner = await signedIn(page);
  const item = await seedObject(apiBase, owner, { name: 'Timbre' });

  await page.goto(`/item/${item}`);
  await shown(page.getByRole('button', { name: 'Modifier' })).click();
  const sheet = page.getByRole('dialog', { name: "Modifier l'objet" });
  const text = 'Marianne de Gandon, 1945.\n\nGomme intacte, charnière au dos.';
  await sheet.getByPlaceholder('Description (optionnelle)').fill(`  ${text}\n`);
  await screenshot(page, 'object-edit-description');
  await expectNoSeriousAxeViolations(page);
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toBeHidden();

  await expect(shown(page.getByText('Gomme intacte, charnière au dos.', { exact: false }))).toBeVisible();
  await screenshot(page, 'object-description');
  const stored = await callService<ItemAnswer>(apiBase, owner, `/items/${item}`);
  expect(stored.description).toBe(text);
});
