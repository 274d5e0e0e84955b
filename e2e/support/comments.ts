import type { Locator, Page } from '@playwright/test';

/**
 * A comment's words in a list of comments, not the same words still in the field under it
 * while the comment is sent: a multi-line field is a textarea, whose words are its text too.
 */
export function commentText(scope: Locator | Page, text: string | RegExp): Locator {
  return scope.getByText(text).and(scope.locator(':not(textarea)'));
}
