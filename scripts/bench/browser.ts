// Driving Debian's Chromium. In-page code is written as plain text: functions handed to
// the page would be serialised after tsx's transform, which can refer to its own helpers.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import type { BenchMember } from './client-seed';
import { findChromium } from '../../e2e/support/chromium';

export const VIEWPORT = { width: 390, height: 844 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
}

/**
 * The page's content policy refuses evaluated strings, which is how the bench reads the
 * page: the policy is set aside in the bench's own contexts, the app runs as it would.
 */
export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', bypassCSP: true });
}

/**
 * Records, in each page of the context, the first animation frame at which each landmark
 * is on screen, as milliseconds since the navigation started (performance.now()).
 */
export const LANDMARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const cells = () => document.querySelectorAll('[role="button"][aria-label^="Objet "]');
  const checks = {
    signInButton: () => [...document.querySelectorAll('button, [role="button"]')]
      .some((el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === 'Connexion' && visible(el)),
    firstCell: () => [...cells()].some(visible),
    firstPhoto: () => [...cells()].some((cell) => [...cell.querySelectorAll('img')]
      .some((img) => img.complete && img.naturalWidth > 0 && visible(img))),
  };
  const tick = (now) => {
    for (const name in checks) if (!(name in marks) && checks[name]()) marks[name] = now;
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export type Landmark = 'signInButton' | 'firstCell' | 'firstPhoto';

/** Navigates and returns when the landmark is on screen, in ms since navigation start. */
export async function timeToLandmark(page: Page, url: string, landmark: Landmark): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`window.__benchMarks && window.__benchMarks.${landmark}`, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

/** Drops the HTTP cache (not the stored session), so the next load fetches everything. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Fails the run when a script of the page was served from the HTTP cache after all. */
export async function assertScriptsFromNetwork(page: Page): Promise<void> {
  const cached = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.transferSize === 0).map((e) => e.name)`,
  )) as string[];
  if (cached.length > 0) throw new Error(`Served from the cache during a cold start: ${cached.join(', ')}`);
}

/** The session lives in encrypted IndexedDB: the only way in is the form itself. */
export async function signInThroughForm(page: Page, webUrl: string, member: BenchMember): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('tab', { name: 'Objets' }).waitFor({ state: 'visible', timeout: 30_000 });
}

/** Runs `rounds` rounds after `warmUp` discarded ones; each round returns named samples. */
export async function rounds<K extends string>(
  warmUp: number,
  count: number,
  round: () => Promise<Record<K, number>>,
): Promise<Record<K, number[]>> {
  const samples = {} as Record<K, number[]>;
  for (let n = 0; n < warmUp + count; n += 1) {
    const values = await round();
    if (n < warmUp) continue;
    for (const key of Object.keys(values) as K[]) (samples[key] ??= []).push(values[key]);
  }
  return samples;
}
