/*
 * Records share requests and answers 'sheet' unless a test overrides it.
 */
import type { ShareLinkOutcome } from '../share-link';

export const shareLink = jest.fn(
  async (_options: { url: string; title: string }): Promise<ShareLinkOutcome> => 'sheet',
);
