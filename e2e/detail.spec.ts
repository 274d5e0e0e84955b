/*
 * Drives the vitrine and object screens in a browser against the running service: a visitor's
 * like, comments and reports, an owner's batch upload and deletion, a move between vitrines, and
 * the drawing of a wide photo. The seed helpers write straight to the service with a member's
 * token, and the navigation helpers then reach that data through the tabs as a user would. The
 * owner's screens show the seeded rows because the signed-in member is also the one whose token
 * seeds them. Several steps depend on their order, above all where one sheet lies over another or
 * an upload is held back.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expectNoSeriousAxeViolations } from './support/axe';
import { commentText } from './support/comments';
import { expect, test, type Member } from './support/fixtures';

/** Where screenshots go when a run asks for them. */
const SHOTS = process.env.E2E_SHOTS_DIR;

// Right after signing in, the stack may also hold a hidden copy of the tabs.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** A small real photo, since the service decodes and re-encodes every upload. */
function photoBytes(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/**
 * Sends a JSON body as the given member and returns the parsed answer. The path starts with a
 * slash, since it is appended directly to apiBase.
 */
async function post(apiBase: string, member: Member, path: string, body: unknown) {
  const answer = await fetch(`${apiBase}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The answer's text serves as the failure message. It is read from a clone because a body can be
  // consumed only once and the next line still has to parse it.
  expect(answer.status, await answer.clone().text()).toBeLessThan(300);
  return (await answer.json()) as { id: number };
}

/**
 * The description decides the tags too: with one, the vitrine gets 'monnaie, bronze'; without one,
 * both fields are null. The visitor test relies on this pairing for its "Tags:" line.
 */
function seedVitrine(apiBase: string, member: Member, name: string, description: string | null = null) {
  return post(apiBase, member, '/vitrines', { name, description, tags: description ? 'monnaie, bronze' : null });
}

async function seedObject(apiBase: string, member: Member, vitrineId: number, name: string, photo?: Buffer) {
  // A multipart body. The request below sets no Content-Type, because fetch derives it from the
  // form together with the boundary; setting it by hand would lose that boundary.
  const form = new FormData();
  const bytes = photo ?? (await photoBytes('#8a6a3a'));
  // Copying into a new Uint8Array gives the Blob exactly the photo's bytes, even when the Buffer
  // is a view on a larger pool.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'seed.png');
  form.append('vitrineId', String(vitrineId));
  form.append('name', name);
  const answer = await fetch(`${apiBase}/items`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.token}` },
    body: form,
  });
  // Stricter than post: only 201 counts as success here.
  expect(answer.status, await answer.clone().text()).toBe(201);
  return (await answer.json()) as { id: number };
}

/** A photo twice as wide as high: blue, with a red band down each side. */
function widePhotoBytes(): Promise<Buffer> {
  // The blue rectangle starts at x 20 and is 160 wide, so it covers columns 20 to 179. Columns 0
  // to 19 and 180 to 199 stay red, a tenth of the width on each side.
  return sharp({ create: { width: 200, height: 100, channels: 3, background: '#ff0000' } })
    .composite([
      { input: { create: { width: 160, height: 100, channels: 3, background: '#0000ff' } }, left: 20, top: 0 },
    ])
    .png()
    .toBuffer();
}

/**
 * Anything that is not clearly one of the two photo colours, such as the ground around the photo,
 * counts as 'neither'.
 */
type Drawn = 'red' | 'blue' | 'neither';

/** The colour drawn at a point of an element, given as fractions of its width and height. */
async function colourAt(element: Locator, x: number, y: number): Promise<Drawn> {
  // Decodes the screenshot into plain rows of pixels. Its size comes from info and not from the
  // page's layout, since a screenshot may have more pixels than the element has CSS pixels.
  const { data, info } = await sharp(await element.screenshot({ animations: 'disabled' }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Row times width plus column, times the bytes per pixel. In a 300 by 300 shot with 3 channels,
  // the point 0.98, 0.5 is column 293 of row 149, so the offset is (149 * 300 + 293) * 3 = 134979.
  // Subtracting one from each size keeps a fraction of 1 on the last pixel.
  const offset = (Math.floor(y * (info.height - 1)) * info.width + Math.floor(x * (info.width - 1))) * info.channels;
  const [red = 0, green = 0, blue = 0] = data.subarray(offset, offset + 3);
  // The low limits on the other channels matter as much as the high one: white also has red above
  // 150, but its green and blue rule it out.
  if (red > 150 && green < 90 && blue < 90) return 'red';
  if (blue > 150 && red < 90 && green < 90) return 'blue';
  return 'neither';
}

/** A short word no other test uses, so a search finds only this test's vitrine. */
function uniqueWord(): string {
  // Two fixed letters and six hexadecimal digits, for instance zd3fa91c, so the word needs no
  // escaping in a pattern.
  return `zd${randomUUID().replace(/-/g, '').slice(0, 6)}`;
}

/** Opens one of the member's own vitrines from the "Vitrines" tab. */
async function openOwnVitrine(page: Page, name: string) {
  // The name goes into the card's pattern as it is, so callers pass names without regular
  // expression characters. The comma after it keeps a longer name with the same beginning from
  // matching.
  await shown(page.getByRole('tab', { name: /Vitrines/ })).click();
  // A card's label is the vitrine's name followed by its counts.
  await shown(page.getByRole('button', { name: new RegExp(`^${name}, `) })).click();
  await expect(shown(page.getByRole('heading', { name }))).toBeVisible();
}

/** Finds another member's vitrine through the search of the "Découvrir" tab and opens it. */
async function discoverVitrine(page: Page, word: string, name: string) {
  await shown(page.getByRole('tab', { name: /Découvrir/ })).click();
  await shown(page.getByPlaceholder('Rechercher...')).fill(word);
  // A lone hit is the recommended vitrine, drawn above the grid and not again in it.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Accepts both labels, "Vitrine recommandée : Name" and "Name, …". The closing comma or end of
  // text stops a name from matching a longer one that begins with it.
  await shown(page.getByRole('button', { name: new RegExp(`^(Vitrine recommandée : )?${escaped}(,|$)`) })).click();
  await expect(shown(page.getByRole('heading', { name }))).toBeVisible();
}

/**
 * Waits until the alert has gone, so that the caller's next click does not land while it still
 * covers the page. The message is checked only when one is given.
 */
async function dismissAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function screenshot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test('a member likes another member’s vitrine, sees the likers, comments and reports', async ({
  page,
  newMember,
  signedIn,
  apiBase,
}) => {
  const owner = await newMember();
  const name = `Monnaies romaines ${uniqueWord()}`;
  const vitrine = await seedVitrine(apiBase, owner, name, 'Sesterces et deniers du Haut-Empire');
  await seedObject(apiBase, owner, vitrine.id, 'Sesterce de Trajan');
  await post(apiBase, owner, `/vitrines/${vitrine.id}/comments`, { text: 'Bienvenue dans ma vitrine' });

  const visitor = await signedIn(page);
  await page.setViewportSize({ width: 390, height: 844 });
  // The search word is the last part of the name, the unique one; the words before it could also
  // match other vitrines.
  await discoverVitrine(page, name.split(' ').at(-1)!, name);
  await expect(page).toHaveURL(new RegExp(`/vitrine/${vitrine.id}$`));
  await expect(shown(page.getByText(`par ${owner.userName}`))).toBeVisible();
  await expect(shown(page.getByText('Tags: monnaie, bronze'))).toBeVisible();
  await expect(shown(page.getByText('Objets (1)'))).toBeVisible();
  // A count of zero would also hold on a screen that has not loaded, so this comes after the
  // checks that wait for the vitrine's content.
  await expect(page.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).toHaveCount(0);
  await screenshot(page, 'vitrine-visitor');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'J’aime' }).click();
  await expect(shown(page.getByText('❤️'))).toBeVisible();
  // The count in the label is the visitor's own like, the first on this new vitrine, and the sheet
  // must then name that visitor.
  await page.getByRole('button', { name: 'Personnes qui aiment : 1' }).click();
  const likers = page.getByRole('dialog', { name: 'Personnes qui aiment' });
  await expect(likers.getByRole('button', { name: visitor.userName })).toBeVisible();
  await screenshot(page, 'vitrine-likers');
  await expectNoSeriousAxeViolations(page);
  await likers.getByRole('button', { name: 'Fermer' }).click();
  await expect(likers).toBeHidden();

  await page.getByRole('button', { name: 'Commentaires : 1' }).click();
  const comments = page.getByRole('dialog', { name: 'Commentaires' });
  await expect(comments.getByText('Bienvenue dans ma vitrine')).toBeVisible();
  await comments.getByPlaceholder('Écris un commentaire...').fill('  Très belle patine !  ');
  await comments.getByRole('button', { name: 'Envoyer' }).click();
  await expect(commentText(comments, 'Très belle patine !')).toBeVisible();
  await expect(comments.getByPlaceholder('Écris un commentaire...')).toHaveValue('');
  // Only the owner's comment can be reported, not the member's own.
  await expect(comments.getByRole('button', { name: 'Signaler' })).toHaveCount(1);
  await screenshot(page, 'vitrine-comments');
  await expectNoSeriousAxeViolations(page);

  await comments.getByRole('button', { name: 'Signaler' }).click();
  // A locator is looked up again at each use, so this one also serves for the second report, made
  // from the vitrine itself.
  const report = page.getByRole('dialog', { name: 'Signaler ce contenu' });
  await expect(report).toBeVisible();
  await screenshot(page, 'vitrine-report-comment');
  await report.getByRole('button', { name: 'Envoyer le signalement' }).click();
  await dismissAlert(page, 'Merci', "Ton signalement a été enregistré. L'équipe le traitera si nécessaire.");
  await expect(report).toBeHidden();
  // Closing the report returns to the comments sheet, which has to be closed in turn before the
  // vitrine's own buttons are used.
  await expect(comments).toBeVisible();
  await comments.getByRole('button', { name: 'Fermer' }).click();
  await expect(comments).toBeHidden();
  // The owner's seeded comment plus the one the visitor just sent.
  await expect(page.getByRole('button', { name: 'Commentaires : 2' })).toBeVisible();

  // With the comments sheet closed, this is the vitrine's own button. The first report went out
  // without a reason; this one carries one, so both ways of sending are covered.
  await page.getByRole('button', { name: 'Signaler' }).click();
  await expect(report).toBeVisible();
  await report.getByPlaceholder('Ex. contenu offensant, spam...').fill('Photos volées');
  await report.getByRole('button', { name: 'Envoyer le signalement' }).click();
  await dismissAlert(page, 'Merci');
  await expect(report).toBeHidden();
});

test('the owner adds two photos in one batch and sees the progress and the summary', async ({
  page,
  signedIn,
  apiBase,
}) => {
  const owner = await signedIn(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await seedVitrine(apiBase, owner, 'Timbres de France');
  await openOwnVitrine(page, 'Timbres de France');
  await expect(shown(page.getByText('Objets (0)'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Signaler' })).toHaveCount(0);

  // The first upload waits until the progress has been seen, so the check does not race the service.
  let releaseFirst: () => void = () => undefined;
  // A promise runs its executor at once, so releaseFirst already holds the real resolve function
  // before any upload can start.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let uploads = 0;
  await page.route(`${apiBase}/items`, async (route) => {
    // Requests other than POST skip the increment and pass straight through. The counter rises
    // before it is compared, so the first upload gets 1 and waits, while the second gets 2 and
    // goes on.
    if (route.request().method() === 'POST' && ++uploads === 1) await firstHeld;
    await route.continue();
  });

  // Not awaited yet: the listener must be in place before the click, or the event could fire with
  // nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'marianne.png', mimeType: 'image/png', buffer: await photoBytes('#2a4d8f') },
    { name: 'semeuse.png', mimeType: 'image/png', buffer: await photoBytes('#8f2a2a') },
  ]);

  // Holds while the first upload is blocked, which is why every check on the progress comes before
  // the release.
  await expect(page.getByRole('button', { name: 'Envoi 1/2…' })).toBeDisabled();
  await screenshot(page, 'vitrine-batch-progress');
  releaseFirst();
  // The sheet that sums the batch up offers to name the new objects; "Plus tard" leaves them unnamed.
  const naming = page.getByRole('dialog', { name: 'Nommer les objets' });
  await expect(naming.getByText('2 objets ajoutés.')).toBeVisible();
  await naming.getByRole('button', { name: 'Plus tard' }).click();
  await expect(naming).toBeHidden();
  await expect(shown(page.getByText('Objets (2)'))).toBeVisible();
  // Choosing "Plus tard" must still keep both objects, each shown under the placeholder name.
  await expect(page.getByRole('button', { name: 'Sans nom' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: '+ Ajouter un ou plusieurs objets' })).toBeEnabled();
  // One POST per photo: a repeated upload would bring the count to 3.
  expect(uploads).toBe(2);
  await screenshot(page, 'vitrine-owner');
  await expectNoSeriousAxeViolations(page);

  // A long press (the mouse held down) asks before deleting.
  await page.getByRole('button', { name: 'Sans nom' }).first().click({ delay: 900 });
  const confirm = page.getByRole('alertdialog', { name: 'Supprimer cet objet ?' });
  await expect(confirm.getByText('Cette action est définitive.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await confirm.getByRole('button', { name: 'Supprimer' }).click();
  await expect(shown(page.getByText('Objets (1)'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sans nom' })).toHaveCount(1);
});

test('a member opens an object and moves it to another vitrine', async ({ page, signedIn, apiBase }) => {
  const owner = await signedIn(page);
  await page.setViewportSize({ width: 390, height: 844 });
  // The service lists the newest first: made in this order, they come in the reverse of
  // the alphabetical order, so a screen that sorted them by name would show.
  const medals = await seedVitrine(apiBase, owner, 'Médailles');
  const coins = await seedVitrine(apiBase, owner, 'Pièces');
  const object = await seedObject(apiBase, owner, coins.id, 'Médaille de 1900');

  await openOwnVitrine(page, 'Pièces');
  await page.getByRole('button', { name: 'Médaille de 1900' }).click();
  // The object's address carries a query after the id, so the pattern ends on the question mark
  // and not on the end of the address.
  await expect(page).toHaveURL(new RegExp(`/item/${object.id}\\?`));
  const header = shown(page.getByRole('heading', { name: 'Médaille de 1900' }));
  await expect(header).toBeVisible();
  // Exact, because text is otherwise matched by substring and without regard to case.
  await expect(shown(page.getByText('Pièces', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Aucun commentaire'))).toBeVisible();
  await expect(shown(page.getByRole('img', { name: 'Photo de Médaille de 1900' }))).toBeVisible();
  await screenshot(page, 'item');
  await expectNoSeriousAxeViolations(page);

  await shown(page.getByRole('button', { name: 'Changer de vitrine' })).click();
  const chooser = page.getByRole('alertdialog', { name: 'Déplacer vers…' });
  await expect(chooser.getByText('Choisis une vitrine')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // One button per vitrine in the service's order, then "Annuler".
  const listed = await fetch(`${apiBase}/vitrines`, { headers: { Authorization: `Bearer ${owner.token}` } });
  const names = ((await listed.json()) as { name: string }[]).map((vitrine) => vitrine.name);
  // Confirms the order the seeding was meant to produce. If the service listed them otherwise, the
  // test would stop here instead of blaming the chooser.
  expect(names).toEqual(['Pièces', 'Médailles']);
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(chooser.getByRole('button')).toHaveText([...names, 'Annuler']);
  await screenshot(page, 'item-move');
  await chooser.getByRole('button', { name: 'Médailles' }).click();
  await dismissAlert(page, 'Succès', 'Objet déplacé');
  await expect(shown(page.getByText('Médailles', { exact: true }))).toBeVisible();

  // Asks the service for the target vitrine, so the move is proved to be stored and not merely
  // shown on the screen.
  const answer = await fetch(`${apiBase}/vitrines/${medals.id}`, {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  const moved = (await answer.json()) as { items: { id: number }[] };
  expect(moved.items.map((item) => item.id)).toEqual([object.id]);

  await shown(page.getByPlaceholder('Écris un commentaire...')).fill('Frappée à Paris');
  await shown(page.getByRole('button', { name: 'Envoyer' })).click();
  await expect(shown(page.getByText('Frappée à Paris'))).toBeVisible();
  await expect(shown(page.getByText('Aucun commentaire'))).toHaveCount(0);

  // Back on the vitrine, the moved object is gone without a refresh.
  await shown(page.getByRole('button', { name: '← Retour' })).click();
  // Back leads to the vitrine the object was opened from, although the object now belongs to the
  // other one.
  await expect(shown(page.getByRole('heading', { name: 'Pièces' }))).toBeVisible();
  await expect(shown(page.getByText('Objets (0)'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Médaille de 1900' }))).toHaveCount(0);
});

test('the object screen shows a wide photo whole inside its square', async ({ page, signedIn, apiBase }) => {
  const owner = await signedIn(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const vitrine = await seedVitrine(apiBase, owner, 'Affiches');
  await seedObject(apiBase, owner, vitrine.id, 'Affiche de 1925', await widePhotoBytes());

  await openOwnVitrine(page, 'Affiches');
  await page.getByRole('button', { name: 'Affiche de 1925' }).click();
  // Fitted whole, the 200 by 100 photo takes the square's full width and half its height, from
  // 0.25 to 0.75. Cropped around its centre, it would show only columns 50 to 149, which are all
  // blue.
  const photo = shown(page.getByRole('img', { name: 'Photo de Affiche de 1925' }));
  await expect(photo).toBeVisible();
  // Whole: both side bands are drawn, and the square shows its own ground above the photo.
  // Cropped to fill the square, the photo would show only its blue middle.
  await expect.poll(() => colourAt(photo, 0.02, 0.5)).toBe('red');
  // The poll above has already waited for the photo to be drawn, so single readings are enough
  // from here on.
  expect(await colourAt(photo, 0.98, 0.5)).toBe('red');
  expect(await colourAt(photo, 0.5, 0.5)).toBe('blue');
  // At 0.05 of the height the point lies well above the photo's top edge at 0.25, so neither photo
  // colour may appear.
  expect(await colourAt(photo, 0.5, 0.05)).toBe('neither');
});
