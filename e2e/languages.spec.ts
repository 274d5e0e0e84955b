import type { Page, TestInfo } from '@playwright/test';

import { expect, test, type Member } from './support/fixtures';
import { callService, seedObject, seedVitrine } from './support/service';

/**
 * Every main screen at a phone's width in the pseudo-locale (French accented and a third
 * longer, taken from the stored language by this build) and in German, the longest of the
 * five: no text may be cut or run out of its box, except where the screen truncates it on
 * purpose with an ellipsis. Each screen is kept as a screenshot beside the results.
 */
test.use({ viewport: { width: 390, height: 844 } });

const LANG_KEY = '@tavimo_lang';

/**
 * Texts whose box is too small for them, or that stand beyond the screen's sides or outside
 * a box that clips them. Horizontal scrollers (the tag chips) hold their overflow on purpose.
 */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const sideways = (el: Element) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        const { overflowX } = getComputedStyle(box);
        if ((overflowX === 'auto' || overflowX === 'scroll') && box.scrollWidth > box.clientWidth) return true;
      }
      return false;
    };
    // The nearest box that paints a ground or a border around the text, short of a scroller.
    const frame = (el: Element) => {
      for (let box = el.parentElement; box && box.id !== 'root'; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') return null;
        const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderTopWidth) > 0;
        if (painted) return box;
      }
      return null;
    };
    const clipper = (el: Element) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'hidden' || overflowY === 'hidden') return { box, x: overflowX, y: overflowY };
        if (overflowY === 'auto' || overflowY === 'scroll') return null;
      }
      return null;
    };
    const problems: string[] = [];
    for (const el of document.querySelectorAll('#root *')) {
      const own = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      // numberOfLines draws an ellipsis: one line with text-overflow, several with a line clamp.
      const truncated =
        style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      if (truncated) continue;
      const rect = el.getBoundingClientRect();
      const block = style.display !== 'inline';
      if (block && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        problems.push(`overflows its box: ${text}`);
        continue;
      }
      if ((rect.left < -1 || rect.right > innerWidth + 1) && !sideways(el)) {
        problems.push(`runs off the screen: ${text}`);
        continue;
      }
      const painted = frame(el)?.getBoundingClientRect();
      if (
        painted &&
        (rect.left < painted.left - 1 ||
          rect.right > painted.right + 1 ||
          rect.top < painted.top - 1 ||
          rect.bottom > painted.bottom + 1)
      ) {
        problems.push(`stands out of its frame: ${text}`);
        continue;
      }
      const clip = clipper(el);
      if (!clip) continue;
      const bounds = clip.box.getBoundingClientRect();
      const cutSideways = clip.x === 'hidden' && (rect.left < bounds.left - 1 || rect.right > bounds.right + 1);
      const cutBelow = clip.y === 'hidden' && (rect.top < bounds.top - 1 || rect.bottom > bounds.bottom + 1);
      if (cutSideways || cutBelow) problems.push(`cut by its frame: ${text}`);
    }
    return problems;
  });
}

async function checkScreen(page: Page, testInfo: TestInfo, lang: string, name: string) {
  // The icon and text fonts are in before the texts are measured.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.screenshot({ path: testInfo.outputPath(`${lang}-${name}.png`) });
  expect(await cutTexts(page), `${name} in ${lang}`).toEqual([]);
}

/** The language the next screen opens in; null leaves it to the device. */
function storeLanguage(page: Page, value: string | null) {
  return page.evaluate(
    ({ key, stored }) => (stored === null ? localStorage.removeItem(key) : localStorage.setItem(key, stored)),
    { key: LANG_KEY, stored: value },
  );
}

/** A member with a vitrine, an object, a follower who liked it and wrote to them. */
async function memberWithActivity(apiBase: string, newMember: () => Promise<Member>) {
  const [member, other] = [await newMember(), await newMember()];
  await callService(apiBase, other, '/me', { method: 'PATCH', json: { displayName: 'Bérénice' } });
  const vitrineId = await seedVitrine(apiBase, member, {
    name: 'Fèves des rois',
    description: 'Porcelaine, 1950–1980',
  });
  await seedObject(apiBase, member, { vitrineId, name: 'Écu de Louis XV', tags: 'argent' });
  await callService(apiBase, other, `/vitrines/${vitrineId}/like`, { method: 'POST' });
  await callService(apiBase, other, `/users/${member.id}/follow`, { method: 'POST' });
  await callService(apiBase, other, `/me/conversations/${member.id}/messages`, {
    method: 'POST',
    json: { text: 'Bonjour, ta fève de 1962 est-elle à vendre ?' },
  });
  return { member, other, vitrineId };
}

for (const lang of ['pseudo', 'de']) {
  test(`the main screens keep every text whole in ${lang} at 390 px`, async ({
    page,
    apiBase,
    newMember,
    signInAs,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'light', 'One scheme is enough: the layout is the same in both.');
    test.setTimeout(90_000);
    const speak = (value: string | null) => storeLanguage(page, value);

    await page.goto('/login');
    await speak(lang);
    await page.reload();
    await expect(page.locator('#page-shell')).toHaveCount(0);
    await expect(page.locator('input')).toHaveCount(2);
    // The pseudo-locale is French in disguise, for screen readers too.
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'pseudo' ? 'fr' : lang);
    await checkScreen(page, testInfo, lang, 'sign-in');

    const { member, other, vitrineId } = await memberWithActivity(apiBase, newMember);
    // The sign-in helper reads the French form; every screen after it is opened afresh in the language.
    await speak(null);
    await signInAs(page, member.email, member.password);
    await speak(lang);

    const screens: [string, string, string][] = [
      ['objects', '/', 'Écu de Louis XV'],
      ['vitrines', '/vitrines', 'Fèves des rois'],
      ['discover', '/discover', 'Fèves des rois'],
      ['notifications', '/notifications', 'Bérénice'],
      ['messages', '/messages', 'Bérénice'],
      ['profile', '/profile', member.email],
      ['vitrine', `/vitrine/${vitrineId}`, 'Porcelaine, 1950–1980'],
      ['member', `/user/${other.id}`, 'Bérénice'],
      ['conversation', `/conversation/${other.id}`, 'Bonjour, ta fève de 1962 est-elle à vendre ?'],
    ];
    for (const [name, path, shown] of screens) {
      await page.goto(path);
      await expect(page.getByText(shown, { exact: false }).filter({ visible: true }).first()).toBeVisible();
      await checkScreen(page, testInfo, lang, name);
    }
  });
}

for (const lang of ['pseudo', 'de']) {
  test(`the administration screen keeps every text whole in ${lang} at 390 px`, async ({
    page,
    apiBase,
    newMember,
    signInAs,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'light', 'One scheme is enough: the layout is the same in both.');
    // A reported vitrine, so that a pending card with its preview and buttons is on the page.
    const [owner, reporter] = [await newMember(), await newMember()];
    const vitrineId = await seedVitrine(apiBase, owner, { name: 'Fèves des rois' });
    await callService(apiBase, reporter, '/report', {
      method: 'POST',
      json: { targetType: 'Vitrine', targetId: vitrineId, reason: 'Contrefaçon' },
    });

    await signInAs(page, process.env.E2E_ADMIN_EMAIL ?? '', process.env.E2E_ADMIN_PASSWORD ?? '');
    await storeLanguage(page, lang);
    await page.goto('/admin');
    const card = page.getByTestId(`report-Vitrine-${vitrineId}`);
    await expect(card.getByText('Contrefaçon')).toBeVisible();
    await checkScreen(page, testInfo, lang, 'administration');
  });
}
