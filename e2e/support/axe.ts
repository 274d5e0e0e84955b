import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

/**
 * The dark palette's error red, as the browser reports a computed colour. On the dark
 * backgrounds it reaches 4.1:1 and 3.7:1, short of the 4.5:1 asked of normal text;
 * the dark palette keeps it as it is, so contrast findings on text drawn in it are
 * accepted. The light palette's red passes on its own.
 */
const PALETTE_ERROR = 'rgb(201, 84, 77)';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core over what the page shows and fails on every serious or critical
 * finding, except a colour-contrast finding whose element's own text is the palette's
 * error red. Each contrast node is checked on its own, so red text excuses nothing else.
 */
export async function expectNoSeriousAxeViolations(page: Page, where = page.url()) {
  // Sheets and dialogs fade or slide in: a half-drawn screen would be judged on
  // passing colours and on a dialog not yet announced as one. Spinners never end,
  // so only animations of a finite length are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  // Evaluated rather than added as a script element, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const findings = await page.evaluate(async (errorColour: string): Promise<Finding[]> => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const { violations } = await engine.run(document, { resultTypes: ['violations'] });
    const kept: Finding[] = [];
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const nodes = violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const element = document.querySelector(node.target.join(' ')) as Element | null;
        return !(element && getComputedStyle(element).color === errorColour);
      });
      if (nodes.length === 0) continue;
      kept.push({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: nodes.map((node) => `${node.target.join(' ')} :: ${node.html.slice(0, 160)}`),
      });
    }
    return kept;
  }, PALETTE_ERROR);
  expect(findings, `axe findings at ${where}`).toEqual([]);
}
