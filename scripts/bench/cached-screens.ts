// What the shared cache buys a member who moves between screens: a screen shown again draws
// what it showed at once, and a fixed walk through the app sends fewer requests, none twice.
import type { Browser, Page } from '@playwright/test';

import { newContext, rounds, signInThroughForm } from './browser';
import { type BenchMember, vitrineLabel } from './client-seed';
import { type Figure, median } from './figures';

const WARM_UP = 1;
const RUNS = 5;

// Measured on the same walk with the screens that each kept their own copy of what they
// showed (this machine, 2026-12-31): 41 requests, 11 of them sent again at once.
const REQUESTS_BEFORE = 41;
const DUPLICATES_BEFORE = 11;

/** A request sent while the same one is under way, or again within this, counts as a duplicate. */
const DUPLICATE_WINDOW_MS = 300;

/**
 * Counts, frame by frame from now, whether a spinner or the awaited content is on screen,
 * until the content shows; `content` is a CSS selector.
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
    const tick = () => {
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
  at: number;
  done: number | null;
}

/** The walk: objects, vitrines, a vitrine twice, Discover with a typed search, the profile, back to objects. */
async function walk(page: Page, webUrl: string, vitrine: string): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  const apiRequests = new Map<unknown, SentRequest>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(webUrl).origin || request.resourceType() === 'image') return;
    if (url.pathname.startsWith('/media/')) return;
    const entry = { key: `${request.method()} ${url.pathname}${url.search}`, at: Date.now(), done: null };
    sent.push(entry);
    apiRequests.set(request, entry);
  });
  const finish = (request: unknown) => {
    const entry = apiRequests.get(request);
    if (entry) entry.done = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);

  await page.goto(`${webUrl}/`);
  await page.locator(OBJECT_CELL).first().waitFor();
  await page.getByRole('tab', { name: 'Vitrines' }).click();
  for (let n = 0; n < 2; n += 1) {
    await card(page, vitrine).click();
    await vitrineScreen(page).waitFor();
    await page.goBack();
    await card(page, vitrine).waitFor();
  }
  await page.getByRole('tab', { name: 'Découvrir' }).click();
  const search = page.getByPlaceholder('Rechercher...');
  await search.waitFor();
  await search.pressSequentially('vitrine ', { delay: 60 });
  await page.waitForTimeout(1_000);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('tab', { name: 'Objets' }).click();
  await page.locator(OBJECT_CELL).first().waitFor();
  await page.waitForTimeout(1_000);
  return sent;
}

function duplicatesOf(sent: readonly SentRequest[]): number {
  return sent.filter((request, index) =>
    sent
      .slice(0, index)
      .some(
        (earlier) =>
          earlier.key === request.key &&
          (earlier.done === null || earlier.done >= request.at || request.at - earlier.done < DUPLICATE_WINDOW_MS),
      ),
  ).length;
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
        label: `A fixed walk through the app: requests sent twice at once (${DUPLICATES_BEFORE} before)`,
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
