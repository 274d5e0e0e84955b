import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { logWarning } from './log';

// A page that cannot be opened is not reported to the member: both functions
// swallow the failure (only the device log keeps it), so callers need no catch.

export async function openInSystemBrowser(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logWarning(`Could not open ${url} in the system browser`, error);
  }
}

/** Resolves once the in-app browser is closed. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
    });
  } catch (error) {
    logWarning(`Could not open ${url} in the in-app browser`, error);
  }
}
