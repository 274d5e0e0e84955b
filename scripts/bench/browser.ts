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
 * Records, in each page of the context, when each landmark is first on screen, in
 * milliseconds since the navigation started (performance.now()), two ways: laid out, the
 * first animation frame at which it is in place and visible (`__benchMarks`), and painted,
 * the frame the browser drew it in as Element Timing reports it (`__benchPaints`). Elements
 * are marked for Element Timing as they enter the document, the drawn page's among them.
 */
export const LANDMARKS_SCRIPT = `(() => {
  const marks = {};
  const paints = {};
  window.__benchMarks = marks;
  window.__benchPaints = paints;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const CELL = '[role="button"][aria-label^="Objet "]';
  const cells = () => document.querySelectorAll(CELL);
  const isSignIn = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === 'Connexion';
  const checks = {
    signInButton: () => [...document.querySelectorAll('button, [role="button"]')].some((el) => isSignIn(el) && visible(el)),
    firstCell: () => [...cells()].some(visible),
    firstPhoto: () => [...cells()].some((cell) => [...cell.querySelectorAll('img')]
      .some((img) => img.complete && img.naturalWidth > 0 && visible(img))),
    // The app's own cell, not one of the page's picture of the screen.
    liveCell: () => [...cells()].some((cell) => !cell.closest('#last-screen') && visible(cell)),
  };
  const tick = (now) => {
    for (const name in checks) if (!(name in marks) && checks[name]()) marks[name] = now;
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // Element Timing reports text by the element holding it: every element of a button or a
  // cell is marked, the first one painted counts. Nodes are looked at as they are added (by
  // the parser one at a time, by the app a whole tree at once), at the cost of a walk up.
  const BUTTON = 'button, [role="button"]';
  const mark = (el, name) => { if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name); };
  const markButton = (button) => {
    const parts = [button, ...button.querySelectorAll('*')];
    if (button.matches(CELL)) {
      for (const el of parts) mark(el, el.tagName === 'IMG' ? 'firstPhoto' : 'firstCell');
    } else if (isSignIn(button)) {
      for (const el of parts) mark(el, 'signInButton');
    }
  };
  const markAdded = (node) => {
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return;
    const owner = el.closest(BUTTON);
    if (owner) markButton(owner);
    if (node instanceof Element && node.firstElementChild) node.querySelectorAll(BUTTON).forEach(markButton);
  };
  const watcher = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(markAdded);
  });
  watcher.observe(document, { childList: true, subtree: true });
  const ALL_PAINTS = ['signInButton', 'firstCell', 'firstPhoto'];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const name = entry.identifier;
      const at = entry.renderTime || entry.loadTime;
      if (name && at > 0 && !(name in paints)) paints[name] = at;
    }
    if (ALL_PAINTS.every((name) => name in paints)) watcher.disconnect();
  }).observe({ type: 'element', buffered: true });
})();`;

export type Landmark = 'signInButton' | 'firstCell' | 'firstPhoto' | 'liveCell';

/** The landmarks Element Timing reports a paint for; the others are timed laid out only. */
const PAINTED: readonly Landmark[] = ['signInButton', 'firstCell', 'firstPhoto'];

/** Navigates and returns when the landmark is on screen, in ms since navigation start. */
export async function timeToLandmark(page: Page, url: string, landmark: Landmark): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  // In an array: a landmark in place at the page's very first frame is timed 0, which is falsy.
  const handle = await page.waitForFunction(
    `window.__benchMarks && '${landmark}' in window.__benchMarks && [window.__benchMarks.${landmark}]`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const [at] = (await handle.jsonValue()) as [number];
  return at;
}

export interface LandmarkTimes {
  /** The first frame it was in place and visible. */
  laidOut: number;
  /** The frame it was painted in (NaN for a landmark timed laid out only). */
  painted: number;
}

/** Navigates and returns when each landmark was laid out and painted, in ms since navigation start. */
export async function timesToLandmarks<L extends Landmark>(
  page: Page,
  url: string,
  landmarks: readonly L[],
): Promise<Record<L, LandmarkTimes>> {
  await page.goto(url, { waitUntil: 'commit' });
  const names = JSON.stringify(landmarks);
  const painted = JSON.stringify(landmarks.filter((name) => PAINTED.includes(name)));
  const handle = await page.waitForFunction(
    `window.__benchMarks && ${names}.every((name) => name in window.__benchMarks) && ${painted}.every((name) => name in window.__benchPaints) &&
      Object.fromEntries(${names}.map((name) => [name, { laidOut: window.__benchMarks[name], painted: window.__benchPaints[name] ?? NaN }]))`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Record<L, LandmarkTimes>;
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
