// From navigation to the first useful pixels, against a one-button page on the same server,
// on this machine's CPU and on one slowed four times, as a modest phone would run the page.
import type { Browser, Page } from '@playwright/test';

import {
  assertScriptsFromNetwork,
  clearHttpCache,
  LANDMARKS_SCRIPT,
  type Landmark,
  newContext,
  rounds,
  signInThroughForm,
  timeToLandmark,
} from './browser';
import type { BenchMember } from './client-seed';
import { type Figure, median, round } from './figures';
import { FLOOR_PATH } from './floor-page';

const WARM_UP = 1;
const RUNS = 7;
const CPU_SLOWDOWNS = [1, 4] as const;

/** Slows the page's CPU by `rate` (1 is no slowdown) for as long as the page lives. */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh context per run: no session, no HTTP cache. */
async function freshLoad(browser: Browser, url: string, landmark: Landmark, cpuRate: number): Promise<number> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: LANDMARKS_SCRIPT });
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    return await timeToLandmark(page, url, landmark);
  } finally {
    await context.close();
  }
}

async function benchAtCpuRate(browser: Browser, webUrl: string, member: BenchMember, cpuRate: number) {
  // One signed-in context for every run of the objects grid; its HTTP cache is dropped each time.
  const signedIn = await newContext(browser);
  try {
    await signedIn.addInitScript({ content: LANDMARKS_SCRIPT });
    const page = await signedIn.newPage();
    await signInThroughForm(page, webUrl, member);
    await throttleCpu(page, cpuRate);

    return await rounds(WARM_UP, RUNS, async () => {
      // The sign-in screen's "Connexion" is the landmark of both pages.
      const floor = await freshLoad(browser, webUrl + FLOOR_PATH, 'signInButton', cpuRate);
      const signIn = await freshLoad(browser, `${webUrl}/`, 'signInButton', cpuRate);
      await page.goto('about:blank');
      await clearHttpCache(page);
      const objects = await timeToLandmark(page, `${webUrl}/`, 'firstPhoto');
      await assertScriptsFromNetwork(page);
      return { floor, signIn, objects, signInRatio: signIn / floor, objectsRatio: objects / floor };
    });
  } finally {
    await signedIn.close();
  }
}

export async function benchColdStart(browser: Browser, webUrl: string, member: BenchMember): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const cpuRate of CPU_SLOWDOWNS) {
    const samples = await benchAtCpuRate(browser, webUrl, member, cpuRate);
    const suffix = cpuRate === 1 ? '' : `.cpu${cpuRate}`;
    const where = `CPU ${cpuRate}×`;
    const figure = (key: keyof typeof samples, id: string, label: string): Figure => {
      const unit = id.endsWith('.ratio') ? '×' : 'ms';
      return {
        id: `cold.${id}${suffix}`,
        label: `Cold start, ${where}: ${label}`,
        value: round(median(samples[key]), unit === '×' ? 2 : 1),
        unit,
        samples: samples[key],
      };
    };
    figures.push(
      figure('floor', 'floor.ms', 'one-button HTML page'),
      figure('signIn', 'signin.ms', 'sign-in text visible'),
      figure('signInRatio', 'signin.ratio', 'sign-in text ÷ HTML page'),
      figure('objects', 'objects.ms', '"Objets" first photo (session, 20 objects)'),
      figure('objectsRatio', 'objects.ratio', '"Objets" first photo ÷ HTML page'),
    );
  }
  return figures;
}
