/*
 * Checks in the browser that the login page arrives with a content security policy and that the
 * policy is enforced. Before each test an init script starts a list of refusals on the page's
 * window, which the tests read back through page.evaluate. One test walks through the app and
 * expects the list to stay empty, another injects inline code and expects an entry, and the last
 * puts the page in a frame and looks at what the frame ended up showing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Every refusal of the page's policy, kept from the first parse on.
const WATCH_VIOLATIONS = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(event.effectiveDirective + ' ' + (event.blockedURI || 'inline'));
  });
})()`;

/**
 * The list belongs to the current document: a full navigation runs the init script again and
 * starts it empty.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.beforeEach(async ({ page }) => {
  // Init scripts reach only documents created after this call, so it comes before any goto.
  await page.addInitScript(WATCH_VIOLATIONS);
});

test('the page sends its policy and the app runs under it', async ({ page, signedIn }) => {
  const answer = await page.goto('/login');
  const header = answer?.headers()['content-security-policy'] ?? '';
  // The hash source is matched up to its prefix, so a changed script hash does not break the test.
  // A missing header reads as '' and fails on the first directive.
  for (const directive of [
    "script-src 'self' 'sha256-",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ])
    expect(header).toContain(directive);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  await signedIn(page);
  for (const tab of ['Vitrines', 'Découvrir', 'Profil', 'Objets'])
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  await expect(page.getByRole('tab', { name: /^Objets/ })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('a script injected into the page is refused', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('src', 'data:,');
    handler.setAttribute('onerror', 'window.__injected = true;');
    document.body.append(handler);
  });
  // Polled because the browser reports a violation asynchronously, after evaluate may have
  // returned.
  await expect.poll(() => violations(page)).toContain('script-src-elem inline');
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
});

test('no other site can frame the page', async ({ page, baseURL }) => {
  await page.goto('about:blank');
  // setContent waits for the frame's own load, refused or not.
  await page.setContent(`<iframe src="${baseURL}/login" width="390" height="600"></iframe>`);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  // Chromium replaces a refused frame with its own error page, whose address has this scheme.
  expect(framed?.url()).toMatch(/^chrome-error:/);
});
