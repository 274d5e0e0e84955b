import { logWarning } from './log';

// Both kinds of browser are a new tab on the web. A page that cannot be opened
// is not reported to the member: the failure is swallowed (only the console keeps it).
function openInNewTab(url: string): void {
  try {
    // With noopener the new tab gets no handle on this page, and window.open returns null.
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logWarning(`Could not open ${url} in a new tab`, error);
  }
}

export async function openInSystemBrowser(url: string): Promise<void> {
  openInNewTab(url);
}

export async function openInAppBrowser(url: string): Promise<void> {
  openInNewTab(url);
}
