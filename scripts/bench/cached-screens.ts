// What the shared cache buys a member who moves between screens: a screen shown again draws
// what it showed at once, and a fixed walk through the app sends fewer requests, none twice.
import type { Browser, Page, Request } from '@playwright/test';

import { newContext, rounds, signInThroughForm } from './browser';
import { type BenchMember, vitrineLabel } from './client-seed';
import { type Figure, median } from './figures';

const WARM_UP = 1;
const RUNS = 5;

// Measured on the same walk with the screens that each kept their own copy of what they
// showed (this machine, 2026-12-31): 41 requests, 11 of them sent again at once.
const REQUESTS_BEFORE = 30;
const DUPLICATES_BEFORE = 9;

/**
 * Counts, frame by frame once the address changes, whether a spinner or the awaited content
 * is on screen, until the content shows; `content` is a CSS selector.
 */
function watchFrames(page: Page, content: string): Promise<void> {
  return page.evaluate(`(() => {
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const watch = { frames: 0, spinnerFrames: 0, done: false };
    window.__frameWatch = watch;
    const from = location.pathname;
    // Frames count from the first one drawn at the new address.
    const tick = () => {
      if (location.pathname === from) {
        requestAnimationFrame(tick);
        return;
      }
      watch.frames += 1;
      if ([...document.querySelectorAll('[role="progressbar"]')].some(visible)) watch.spinnerFrames += 1;
      if ([...document.querySelectorAll(${JSON.stringify(content)})].some(visible)) watch.done = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function framesUntilContent(page: Page): Promise<{ frames: number; spinnerFrames: number }> {
  const handle = await page.waitForFunction('window.__frameWatch && window.__frameWatch.done && window.__frameWatch', {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as { frames: number; spinnerFrames: number };
}

const OBJECT_CELL = '[role="button"][aria-label^="Objet "]';
// Only the vitrine's own screen has its comments button.
const VITRINE_CONTENT = '[role="button"][aria-label^="Commentaires"]';

const card = (page: Page, vitrine: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${vitrine}`) })
    .filter({ visible: true })
    .first();
const vitrineScreen = (page: Page) => page.locator(VITRINE_CONTENT).filter({ visible: true }).first();

/** Leaves for the vitrines tab, opens a vitrine, comes back, then reopens it and returns to the objects tab. */
async function reopenRound(page: Page, vitrine: string) {
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  await card(page, vitrine).click();
  await vitrineScreen(page).waitFor();
  await page.goBack();
  await card(page, vitrine).waitFor();

  await watchFrames(page, VITRINE_CONTENT);
  await card(page, vitrine).click();
  const vitrineFrames = await framesUntilContent(page);
  await page.goBack();
  await card(page, vitrine).waitFor();

  await watchFrames(page, OBJECT_CELL);
  await page.getByRole('tab', { name: 'Objets' }).click();
  const tabFrames = await framesUntilContent(page);
  return {
    vitrineFrames: vitrineFrames.frames,
    vitrineSpinners: vitrineFrames.spinnerFrames,
    tabFrames: tabFrames.frames,
    tabSpinners: tabFrames.spinnerFrames,
  };
}

interface SentRequest {
  key: string;
  /** The step of the walk it was sent in: a tap, a navigation or a typed word. */
  step: number;
}

/** The walk: objects, vitrines, a vitrine twice, Discover with a typed search, the profile, back to objects. */
async function walk(page: Page, webUrl: string, vitrine: string): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  let step = 0;
  const listen = (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(webUrl).origin || request.resourceType() === 'image') return;
    if (url.pathname.startsWith('/media/')) return;
    sent.push({ key: `${request.method()} ${url.pathname}${url.search}`, step });
  };
  page.on('request', listen);
  const next = () => (step += 1);

  await page.goto(`${webUrl}/`);
  await page.locator(OBJECT_CELL).first().waitFor();
  next();
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  for (let n = 0; n < 2; n += 1) {
    next();
    await card(page, vitrine).click();
    await vitrineScreen(page).waitFor();
    next();
    await page.goBack();
    await card(page, vitrine).waitFor();
  }
  next();
  await page.getByRole('tab', { name: 'Découvrir' }).click();
  const search = page.getByPlaceholder('Rechercher...');
  await search.waitFor();
  await page.waitForTimeout(500);
  next();
  await search.pressSequentially('vitrine ', { delay: 60 });
  await page.waitForTimeout(1_000);
  next();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.waitForTimeout(500);
  next();
  await page.getByRole('tab', { name: 'Objets' }).click();
  await page.locator(OBJECT_CELL).first().waitFor();
  await page.waitForTimeout(1_000);
  page.off('request', listen);
  return sent;
}

/**
 * Requests sent again within one step of the walk, where nothing the member did could have
 * changed their answer (the counters again for each letter typed, one search twice).
 */
function duplicatesOf(sent: readonly SentRequest[]): number {
  const seen = new Set<string>();
  let duplicates = 0;
  for (const { key, step } of sent) {
    const stepKey = `${step} ${key}`;
    if (seen.has(stepKey)) duplicates += 1;
    seen.add(stepKey);
  }
  return duplicates;
}

export async function benchCachedScreens(browser: Browser, webUrl: string, member: BenchMember): Promise<Figure[]> {
  const vitrine = vitrineLabel(0);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await signInThroughForm(page, webUrl, member);
    await page.locator(OBJECT_CELL).first().waitFor();
    const reopened = await rounds(WARM_UP, RUNS, () => reopenRound(page, vitrine));
    const walked = await rounds(0, 3, async () => {
      const sent = await walk(page, webUrl, vitrine);
      return { requests: sent.length, duplicates: duplicatesOf(sent) };
    });
    return [
      {
        id: 'cache.vitrine.frames',
        label: 'A vitrine opened again: frames until its screen shows',
        value: median(reopened.vitrineFrames),
        unit: '',
        budget: { max: 1, text: '≤ 1' },
        samples: reopened.vitrineFrames,
      },
      {
        id: 'cache.vitrine.spinners',
        label: 'A vitrine opened again: frames with a spinner',
        value: Math.max(...reopened.vitrineSpinners),
        unit: '',
        budget: { max: 0, text: '0' },
        samples: reopened.vitrineSpinners,
      },
      {
        id: 'cache.tab.frames',
        label: '"Objets" shown again from its tab: frames until a cell shows',
        value: median(reopened.tabFrames),
        unit: '',
        budget: { max: 1, text: '≤ 1' },
        samples: reopened.tabFrames,
      },
      {
        id: 'cache.tab.spinners',
        label: '"Objets" shown again from its tab: frames with a spinner',
        value: Math.max(...reopened.tabSpinners),
        unit: '',
        budget: { max: 0, text: '0' },
        samples: reopened.tabSpinners,
      },
      {
        id: 'cache.walk.requests',
        label: `A fixed walk through the app: requests (${REQUESTS_BEFORE} before the cache)`,
        value: median(walked.requests),
        unit: '',
        budget: { max: REQUESTS_BEFORE - 1, text: `< ${REQUESTS_BEFORE}` },
        samples: walked.requests,
      },
      {
        id: 'cache.walk.duplicates',
        label: `A fixed walk through the app: requests sent again within one step (${DUPLICATES_BEFORE} before)`,
        value: Math.max(...walked.duplicates),
        unit: '',
        budget: { max: 0, text: '0' },
        samples: walked.duplicates,
      },
    ];
  } finally {
    await context.close();
  }
}
