// Frames while a long grid scrolls at a steady speed on a CPU slowed four times, as on a
// mid-range phone: frame rate, the 95th-percentile frame and the main thread's long tasks.
import type { Browser, Page } from '@playwright/test';

import { rounds } from './browser';
import { type Figure, median, percentile, round } from './figures';
import { type BenchGrid, openGrid, signedInPage } from './grids';

const WARM_UP = 1;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 4_000;
/** About a thumb's brisk swipe, held for the whole run. */
const SCROLL_PX_PER_MS = 1.5;
const MIN_FPS = 50;
/**
 * Frame lengths are whole display refreshes, 16.7 ms apart at 60 Hz, read from timestamps
 * rounded to 0.1 ms: the budget is two refreshes (33 ms), with that rounding.
 */
const MAX_P95_FRAME_MS = (2 * 1000) / 60 + 0.1;

interface ScrollRun {
  frames: number[];
  elapsed: number;
  longTasks: number;
  scrolled: number;
}

/**
 * Moves the grid's scroller on every animation frame to where the steady speed puts it,
 * and records each frame's length from the frame timestamps.
 */
const scrollScript = (cellSelector: string) => `new Promise((resolve, reject) => {
  const cell = document.querySelector(${JSON.stringify(cellSelector)});
  let scroller = cell && cell.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) { reject(new Error('No scrolling grid on the page')); return; }
  const longTasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const frames = [];
  let start = null;
  let last = null;
  const tick = (now) => {
    if (start === null) { start = now; last = now; requestAnimationFrame(tick); return; }
    frames.push(now - last);
    last = now;
    const elapsed = now - start;
    scroller.scrollTop = elapsed * ${SCROLL_PX_PER_MS};
    if (elapsed < ${SCROLL_MS}) { requestAnimationFrame(tick); return; }
    observer.disconnect();
    resolve({ frames, elapsed, longTasks: longTasks.length, scrolled: scroller.scrollTop });
  };
  requestAnimationFrame(tick);
})`;

async function scrollOnce(page: Page, webUrl: string, grid: BenchGrid): Promise<ScrollRun> {
  await openGrid(page, webUrl, grid);
  // Let the first screen's photos and the list's first batches settle before the clock starts.
  await page.waitForTimeout(1_000);
  const run = (await page.evaluate(scrollScript(grid.cellSelector))) as ScrollRun;
  if (run.scrolled < (SCROLL_MS * SCROLL_PX_PER_MS) / 2)
    throw new Error(`${grid.label} scrolled only ${Math.round(run.scrolled)} px: too short a grid for the run`);
  return run;
}

async function benchGridScroll(browser: Browser, webUrl: string, grid: BenchGrid): Promise<Figure[]> {
  const { context, page } = await signedInPage(browser, webUrl, grid);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const samples = await rounds(WARM_UP, RUNS, async () => {
      const run = await scrollOnce(page, webUrl, grid);
      return {
        fps: run.frames.length / (run.elapsed / 1000),
        p95: percentile(run.frames, 95),
        longTasks: run.longTasks,
      };
    });
    return [
      {
        id: `scroll.${grid.key}.fps`,
        label: `${grid.label}, scrolling at ${CPU_SLOWDOWN}× slower CPU: frame rate`,
        value: round(median(samples.fps)),
        unit: 'fps',
        budget: { min: MIN_FPS, text: `≥ ${MIN_FPS} fps` },
        samples: samples.fps.map((v) => round(v)),
      },
      {
        id: `scroll.${grid.key}.p95`,
        label: `${grid.label}, scrolling: p95 frame`,
        value: round(median(samples.p95)),
        unit: 'ms',
        budget: { max: MAX_P95_FRAME_MS, text: '≤ 33 ms (2 frames)' },
        samples: samples.p95.map((v) => round(v)),
      },
      {
        id: `scroll.${grid.key}.long-tasks`,
        label: `${grid.label}, scrolling ${SCROLL_MS / 1000} s: long tasks`,
        value: median(samples.longTasks),
        unit: '',
        samples: samples.longTasks,
      },
    ];
  } finally {
    await context.close();
  }
}

export async function benchScrollFrames(browser: Browser, webUrl: string, grids: BenchGrid[]): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const grid of grids) figures.push(...(await benchGridScroll(browser, webUrl, grid)));
  return figures;
}
