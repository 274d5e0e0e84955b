/*
 * Checks that both web openers go through `window.open` with the same arguments, and that a throw
 * from it does not escape.
 */
import { openInAppBrowser, openInSystemBrowser } from '../browser.web';

const URL_CGU = 'http://localhost:4000/legal/cgu.html';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('browser (web)', () => {
  it.each([
    ['system', openInSystemBrowser],
    ['in-app', openInAppBrowser],
  ])('opens the %s browser as a new tab without a handle on this page, swallowing failures', async (_kind, open) => {
    const windowOpen = jest.fn();
    // Configurable, so the second case can define `window` again with its own spy.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open: windowOpen } });

    await open(URL_CGU);
    expect(windowOpen).toHaveBeenCalledWith(URL_CGU, '_blank', 'noopener,noreferrer');

    // This throw is synchronous, unlike a rejected promise, and must still end in a resolve.
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(open(URL_CGU)).resolves.toBeUndefined();
  });
});
