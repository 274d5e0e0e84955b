// The long grids the scroll and image benchmarks drive, and how to open one signed in.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { newContext, signInThroughForm } from './browser';
import type { BenchMember } from './client-seed';

export interface BenchGrid {
  /** Names the grid in the figures' ids. */
  key: string;
  /** How the figure's label names the grid. */
  label: string;
  /** The route, from the web export's root. */
  path: string;
  /** Matches every cell of the grid in the DOM. */
  cellSelector: string;
  member: BenchMember;
}

export const OBJECT_CELLS = '[role="button"][aria-label^="Objet "]';
/**
 * A vitrine's card holds its press target beside the photo, not around it; the
 * recommended vitrine above the grid is not a cell of it.
 */
export const VITRINE_CELLS = ':has(> [role="button"][aria-label^="Vitrine "]:not([aria-label^="Vitrine recommandée"]))';

/** True once a photo of a cell is decoded and on screen. */
export const photoShownScript = (
  cellSelector: string,
) => `[...document.querySelectorAll(${JSON.stringify(cellSelector)})]
  .some((cell) => [...cell.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0 &&
    img.getBoundingClientRect().top < innerHeight))`;

/** Loads the grid and returns once a cell's photo is drawn. */
export async function openGrid(page: Page, webUrl: string, grid: BenchGrid): Promise<void> {
  await page.goto(`${webUrl}${grid.path}`);
  await page.waitForFunction(photoShownScript(grid.cellSelector), undefined, { timeout: 60_000, polling: 100 });
}

/** A fresh context (empty HTTP cache) signed in as the grid's member. */
export async function signedInPage(
  browser: Browser,
  webUrl: string,
  grid: BenchGrid,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await signInThroughForm(page, webUrl, grid.member);
  return { context, page };
}
