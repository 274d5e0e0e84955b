/**
 * Replaces both browser openers with spies that open nothing.
 */
export const openInSystemBrowser = jest.fn();
export const openInAppBrowser = jest.fn();
