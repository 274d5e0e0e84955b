/*
 * Checks the native browser openers: which library call each makes, and that a failed opening
 * never reaches the caller. Linking and expo-web-browser are replaced, so nothing really opens.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openInAppBrowser, openInSystemBrowser } from '../browser';

// The rest of the module stays real because the test reads `WebBrowserResultType` from it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const URL_CGU = 'http://localhost:4000/legal/cgu.html';

// Keeps any warning logged about a failed opening out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('browser (native)', () => {
  it('opens the system browser through Linking and the in-app browser with the automatic style', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });

    await openInSystemBrowser(URL_CGU);
    await openInAppBrowser(URL_CGU);

    expect(openURL).toHaveBeenCalledWith(URL_CGU);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(URL_CGU, { presentationStyle: 'automatic' });
  });

  it('swallows a failure to open either browser', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('no browser'));

    // The rejection must turn into a plain resolve, so callers need no catch of their own.
    await expect(openInSystemBrowser(URL_CGU)).resolves.toBeUndefined();
    await expect(openInAppBrowser(URL_CGU)).resolves.toBeUndefined();
  });
});
